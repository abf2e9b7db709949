// Runs only under `npm run test:hosted`, inside the hosted emulators (auth, store, bucket, functions).
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, setDoc, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const projectId = process.env['GCLOUD_PROJECT'] ?? 'demo-kestrova';
/**
 * Collects each app created, so that the teardown can close them all.
 */
const apps: FirebaseApp[] = [];

/**
 * Gives each user a separate named app, because sign-in state belongs to an app: two users in one
 * app would replace each other. The timestamp keeps names and e-mail addresses unique when the
 * emulators still hold users from an earlier run.
 */
async function signedUp(name: string): Promise<{ uid: string; db: Firestore }> {
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, `${name}-${Date.now()}`);
  apps.push(app);
  const auth = getAuth(app);
  // The emulator connections have to be made before the first request on each service; afterwards
  // the SDK no longer lets the target be switched.
  connectAuthEmulator(auth, 'http://127.0.0.1:9099', { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', 8080);
  const { user } = await createUserWithEmailAndPassword(auth, `${name}.${Date.now()}@example.com`, 'secret-pass-1');
  // Written as the new user, so this setup is itself subject to the rules and fails if a user may
  // not create their own document.
  await setDoc(doc(db, `users/${user.uid}`), { uid: user.uid, firstName: name, lastName: 'Tester' });
  return { uid: user.uid, db };
}

let ana: { uid: string; db: Firestore };
let bo: { uid: string; db: Firestore };
beforeAll(async () => {
  ana = await signedUp('Ana');
  bo = await signedUp('Bo');
});
afterAll(async () => {
  const { deleteApp } = await import('firebase/app');
  // Closes the apps and their open connections, which could otherwise keep the test process busy.
  await Promise.all(apps.map((a) => deleteApp(a)));
});

/**
 * Turns both endings into a string the table can compare: success becomes "allowed", a refusal its
 * error code. Reading a document that doesn't exist also succeeds, so "allowed" says that the
 * rules permit the read, not that data was found.
 */
const outcome = (p: Promise<unknown>) => p.then(() => 'allowed', (e: { code?: string }) => e.code ?? 'failed');

describe('the hosted rules in the emulator', () => {
  // The actions are functions because the table is built before the setup has signed anyone in;
  // calling them here would find both users undefined. Order matters too: the refused read of a
  // log entry follows the row that creates that entry.
  const rows: [string, () => Promise<unknown>, string][] = [
    ['a user edits their own document', () => setDoc(doc(ana.db, `users/${ana.uid}`), { slogan: 'Go' }, { merge: true }), 'allowed'],
    ['… but not another\'s', () => setDoc(doc(ana.db, `users/${bo.uid}`), { slogan: 'Hi' }, { merge: true }), 'permission-denied'],
    ['… nor the fields the backend writes', () => setDoc(doc(ana.db, `users/${ana.uid}`), { admin: true }, { merge: true }), 'permission-denied'],
    ['… nor keep private fields in the open document', () => setDoc(doc(ana.db, `users/${ana.uid}`), { email: 'ana@example.com' }, { merge: true }), 'permission-denied'],
    ['private fields go in the document beside it', () => setDoc(doc(ana.db, `users/${ana.uid}/private/account`), { pushToken: ['t1'] }, { merge: true }), 'allowed'],
    ['… which nobody else reads', () => getDoc(doc(bo.db, `users/${ana.uid}/private/account`)), 'permission-denied'],
    ['another user\'s open document is read', () => getDoc(doc(bo.db, `users/${ana.uid}`)), 'allowed'],
    ['an entry is read by its owner', () => setDoc(doc(ana.db, `workout-log/${ana.uid}e1`), { owner: ana.uid, result: 1, public: true }).then(() => getDoc(doc(ana.db, `workout-log/${ana.uid}e1`))), 'allowed'],
    ['… not by one outside its audience', () => getDoc(doc(bo.db, `workout-log/${ana.uid}e1`)), 'permission-denied'],
    ['the categories are read', () => getDoc(doc(ana.db, 'workout-categories/any')), 'allowed'],
    ['… never written by the app', () => setDoc(doc(ana.db, 'workout-categories/mine'), { name: 'x' }), 'permission-denied'],
    ['an own workout is created', () => setDoc(doc(ana.db, `workouts/${ana.uid}w1`), { name: 'Legs', type: 'timed', owner: ana.uid, viewers: [ana.uid] }), 'allowed'],
    ['… a global one only by the administrator', () => setDoc(doc(ana.db, `workouts/${ana.uid}w2`), { name: 'Legs', owner: ana.uid, viewers: [ana.uid, 'global'], isGlobal: true }), 'permission-denied'],
    ['another user\'s invite code stays secret', () => getDoc(doc(ana.db, `invite-codes/${bo.uid}`)), 'permission-denied'],
    ['nobody writes "received" for the other side', () => setDoc(doc(ana.db, `friendships/${ana.uid}/friends/${bo.uid}`), { uid: bo.uid, status: 'received' }), 'permission-denied'],
    ['notifications come from the backend only', () => setDoc(doc(ana.db, 'notifications/n1'), { viewers: [bo.uid], title: 'x' }), 'permission-denied'],
  ];
  it.each(rows)('%s', async (_name, act, expected) => {
    expect(await outcome(act())).toBe(expected);
  });
});

describe('the hosted functions in the emulator', () => {
  it('shows a friend request on the other side as "received"', async () => {
    // Ana writes her own side alone. The rules table refuses her the "received" entry on that same
    // path, so the mirrored one has to come from the backend.
    await setDoc(doc(ana.db, `friendships/${ana.uid}/friends/${bo.uid}`), { uid: bo.uid, status: 'sent' });
    let status: unknown;
    // The function runs some time after the write, so Bo's side is read up to 40 times, 250 ms
    // apart, about 10 seconds of waiting in all. A missing document gives undefined, which keeps
    // the loop going.
    for (let i = 0; i < 40 && status !== 'received'; i++) {
      await new Promise((r) => setTimeout(r, 250));
      status = (await getDoc(doc(bo.db, `friendships/${bo.uid}/friends/${ana.uid}`))).data()?.['status'];
    }
    expect(status).toBe('received');
  });
});
