import * as realSdk from './firebase-sdk';
import type { FirebaseApp } from 'firebase/app';
import { disableNetwork, type Firestore } from 'firebase/firestore';
import type { FirebaseSdk } from './firebase-clients';
import { FirebaseBackend } from './firebase-backend';
import { queryCases, seedWrites, type StoreUnderTest } from '../testing/store-query-cases';
import { FieldTransform } from '../ports';

/**
 * The firebase adapter over the real client with its network turned off: the client answers live
 * queries from its own cache, pending writes included, so the adapter's queries, cursors and
 * transforms meet the client's real query engine without a server.
 */
function offlineSdk(): FirebaseSdk {
  return {
    ...realSdk,
    getFirestore: ((app: FirebaseApp) => {
      const db: Firestore = realSdk.getFirestore(app);
      void disableNetwork(db);
      return db;
    }) as FirebaseSdk['getFirestore'],
    // Nothing here signs in, uploads or calls functions.
    getAuth: (() => ({ currentUser: null })) as unknown as FirebaseSdk['getAuth'],
    getStorage: (() => ({})) as unknown as FirebaseSdk['getStorage'],
    getFunctions: (() => ({})) as unknown as FirebaseSdk['getFunctions'],
  };
}

describe('firebase adapter over the real client, offline', () => {
  const backend = new FirebaseBackend(
    { backend: 'firebase', localUrl: '', functionsHost: '', firebase: { projectId: 'demo-kestrova-offline', apiKey: 'demo-key', appId: '1:1:web:1' } },
    async () => offlineSdk(),
  );
  const subject: StoreUnderTest = {
    store: backend.store,
    me: 'offline-user',
    // Without a server a write never settles; it is in the cache once the batch call is made.
    write: async (ops) => {
      void backend.store.batch(ops).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
  beforeAll(() => subject.write(seedWrites(subject)));

  it.each(queryCases)('%s', async (_name, run, expected) => {
    expect(await run(subject)).toEqual(expected);
  });

  it('keeps a user\'s private fields in the document beside it, in sets, updates and transforms alike', async () => {
    const me = 'users/offline-user';
    // Without a server a write never settles; the cache holds it once the call is made.
    void backend.store.set(me, { uid: 'offline-user', firstName: 'Off', email: 'off@example.com' }, { merge: true }).catch(() => undefined);
    void backend.store.update(me, { slogan: 'Go', pushToken: FieldTransform.arrayUnion('t1') }).catch(() => undefined);
    void backend.store.update(me, { pushToken: FieldTransform.arrayUnion('t2') }).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(await backend.store.getDoc(me)).toEqual({ uid: 'offline-user', firstName: 'Off', slogan: 'Go' });
    expect(await backend.store.getDoc(`${me}/private/account`)).toEqual({ email: 'off@example.com', pushToken: ['t1', 't2'] });
  });
});
