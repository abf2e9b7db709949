/*
 * Wires the four backend ports to one firebase app. They all receive the same `load` function,
 * which keeps its promise from the first call, so the SDK is fetched and the app initialised once
 * however many ports ask.
 */
import type { BackendSettings } from '../backend.tokens';
import type { BackendPorts } from '../ports';
import type { FirebaseClients } from './firebase-clients';
import type { FirebaseSdk } from './firebase-clients';
import { FirebaseAuthPort } from './firebase-auth';
import { FirebaseFileStorage } from './firebase-file-storage';
import { FirebaseFunctions } from './firebase-functions';
import { FirebaseDocumentStore } from './firebase-store';

/**
 * The SDK types above are type-only imports, so the library itself is pulled in only when this
 * function runs.
 */
const loadFirebaseSdk = (): Promise<FirebaseSdk> => import('./firebase-sdk');

/** The four ports over a hosted firebase project; the client library loads on first use. */
export class FirebaseBackend implements BackendPorts {
  readonly store: FirebaseDocumentStore;
  readonly auth: FirebaseAuthPort;
  readonly storage: FirebaseFileStorage;
  readonly functions: FirebaseFunctions;

  /** `loadSdk` lets a test hand in a recording client. */
  constructor(settings: BackendSettings, loadSdk: () => Promise<FirebaseSdk> = loadFirebaseSdk) {
    let clients: Promise<FirebaseClients> | undefined;
    // The promise is kept, not the finished client, so callers that arrive while loading is under
    // way join the same load.
    const load = () => (clients ??= loadSdk().then((sdk) => connect(sdk, settings)));
    this.store = new FirebaseDocumentStore(load);
    this.auth = new FirebaseAuthPort(load);
    this.storage = new FirebaseFileStorage(load);
    const projectId = settings.firebase['projectId'] ?? '';
    // A configured host wins over the address derived from the project id. Trailing slashes are
    // cut from either, so a path can be joined with a single slash.
    this.functions = new FirebaseFunctions(load, (settings.functionsHost || `https://us-central1-${projectId}.cloudfunctions.net`).replace(/\/+$/, ''));
  }
}

/**
 * The app has to exist first, because each service instance is bound to it.
 */
function connect(sdk: FirebaseSdk, settings: BackendSettings): FirebaseClients {
  const app = sdk.initializeApp(settings.firebase);
  return {
    sdk,
    app,
    db: sdk.getFirestore(app),
    auth: sdk.getAuth(app),
    storage: sdk.getStorage(app),
    functions: sdk.getFunctions(app),
  };
}
