// npm run deploy: builds the app for the hosted project and deploys it with the functions, the
// rules and the indexes (npm run build:hosted, i.e. --build-only, stops after the build). Needs the Firebase CLI (firebase-tools) signed in to the project, and the
// KESTROVA_HOSTED_* settings of the build (see the README, "Hosted deployment").
import { buildApp, ensureFunctionsInstalled, ensureInstalled, hasCommand, run } from './lib.mjs';

const project = process.env.KESTROVA_HOSTED_FIREBASE_PROJECT_ID;
if (!project) {
  console.error('[deploy] set KESTROVA_HOSTED_FIREBASE_PROJECT_ID and the other KESTROVA_HOSTED_* settings first');
  process.exit(1);
}
const buildOnly = process.argv.includes('--build-only');
if (!buildOnly && !hasCommand('firebase')) {
  console.error('[deploy] the Firebase CLI is missing: npm install -g firebase-tools, then firebase login');
  process.exit(1);
}
ensureInstalled();
run('npx', ['tsx', 'scripts/hosted-environment.ts']);
buildApp('production,hosted');
if (!buildOnly) {
  ensureFunctionsInstalled();
  run('firebase', ['deploy', '--config', 'firebase/firebase.json', '--project', project, ...process.argv.slice(2)]);
}
