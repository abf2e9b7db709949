// Bundles the functions with the shared backend code of ../../server into lib/index.js; the
// firebase SDKs stay outside the bundle and come from this folder's own node_modules.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, 'lib');
mkdirSync(out, { recursive: true });
await build({
  entryPoints: [join(here, 'src/index.ts')],
  outfile: join(out, 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  external: ['firebase-admin', 'firebase-functions', 'better-sqlite3'],
  logLevel: 'warning',
});
// The default avatar that the shared image code reads beside itself.
copyFileSync(join(here, '../../server/assets/default-avatar.png'), join(out, 'default-avatar.png'));
console.log('[functions] built lib/index.js');
