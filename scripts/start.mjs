// npm start: installs what is missing, builds the app and serves it on the seeded local backend.
import { buildApp, distDir, ensureInstalled, startBackend } from './lib.mjs';

ensureInstalled();
// The test runner has just built the app and says so; everyone else gets a fresh build.
if (!process.env.KESTROVA_APP_BUILT) buildApp();
const port = process.env.KESTROVA_PORT ?? '8787';
const backend = await startBackend({ KESTROVA_PORT: port, KESTROVA_STATIC_DIR: distDir });
const address = backend.url.replace('127.0.0.1', 'localhost');
console.log(`\nKestrova is running. Open ${address}/ in your browser (Ctrl+C stops it).\n`);
const stop = () => backend.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
