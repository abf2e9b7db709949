// npm run deploy: builds the app for the hosted project and deploys it with the functions, the
// rules and the indexes. Needs the Firebase CLI (firebase-tools) signed in to the project, and the
// KESTROVA_HOSTED_* settings of the build (see the README, "Hosted deployment").
import { ensureFunctionsInstalled, hasCommand, run } from './lib.mjs';

const project = process.env.KESTROVA_HOSTED_FIREBASE_PROJECT_ID;
if (!project) {
  console.error('[deploy] set KESTROVA_HOSTED_FIREBASE_PROJECT_ID and the other KESTROVA_HOSTED_* settings first');
  process.exit(1);
}
if (!hasCommand('firebase')) {
  console.error('[deploy] the Firebase CLI is missing: npm install -g firebase-tools, then firebase login');
  process.exit(1);
}
run('npx', ['tsx', 'scripts/hosted-environment.ts']);
run('npx', ['ng', 'build', '--configuration', 'production,hosted'], { env: { NG_CLI_ANALYTICS: 'false' } });
ensureFunctionsInstalled();
run('firebase', ['deploy', '--config', 'firebase/firebase.json', '--project', project, ...process.argv.slice(2)]);
