// npm run test:hosted: the hosted rules and functions against the Firebase emulators, where the
// Firebase CLI and its emulators are installed (they cannot be downloaded on CI machines, so CI skips this).
import { ensureFunctionsInstalled, hasCommand, run } from './lib.mjs';

if (!hasCommand('firebase')) {
  console.error('[test:hosted] the Firebase CLI is not installed (npm install -g firebase-tools; its emulators need Java 11+)');
  process.exit(1);
}
ensureFunctionsInstalled();
run('node', ['firebase/functions/build.mjs']);
run('firebase', [
  'emulators:exec', '--config', 'firebase/firebase.json', '--project', 'demo-kestrova', '--only', 'auth,firestore,storage,functions',
  'npx vitest run --config vitest.emulators.config.ts',
]);
