// The browser tests' server: the built app on a fresh, seeded local backend.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { distDir, startBackend } from './lib.mjs';

const port = process.argv[2] ?? '4300';
/**
 * A new folder for each run, so no data carries over from an earlier one.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'));
const backend = await startBackend({
  KESTROVA_PORT: port,
  KESTROVA_DATA_DIR: dataDir,
  KESTROVA_STATIC_DIR: distDir,
  KESTROVA_ADMIN_PASSWORD: process.env.KESTROVA_ADMIN_PASSWORD ?? 'e2e-admin-password',
}, { ownGroup: false });
/**
 * The order matters: the folder is deleted only after the backend process has exited, so nothing
 * is still using it.
 */
const stop = () => backend.stop().then(() => { rmSync(dataDir, { recursive: true, force: true }); process.exit(0); });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
