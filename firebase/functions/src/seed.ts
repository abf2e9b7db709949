// Fills a fresh hosted project with what the local backend seeds: the backend's posters in the
// bucket, the workout categories, the exercise catalogue, the global workouts and the
// administrator's user document. Run once, signed in with the project's admin credentials
// (GOOGLE_APPLICATION_CREDENTIALS or `gcloud auth application-default login`):
//   npm run seed:hosted
// The administrator account itself is made in the console's Authentication page first.
import { randomUUID } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { posterPng } from '../../../server/assets';
import { POSTERS } from '../../../server/assets/posters';
import { seedWrites } from '../../../server/seed/documents';
import { adminStore } from './admin-client';
import { commitWrites } from './admin-env';

async function main(): Promise<void> {
  const projectId = process.env['KESTROVA_HOSTED_FIREBASE_PROJECT_ID'];
  const bucketName = process.env['KESTROVA_HOSTED_FIREBASE_STORAGE_BUCKET'] || `${projectId}.appspot.com`;
  const adminUid = process.env['KESTROVA_HOSTED_ADMIN_UID'];
  const adminEmail = process.env['KESTROVA_ADMIN_EMAIL'];
  if (!projectId || !adminUid || !adminEmail) {
    throw new Error('Set KESTROVA_HOSTED_FIREBASE_PROJECT_ID, KESTROVA_HOSTED_ADMIN_UID and KESTROVA_ADMIN_EMAIL.');
  }
  const functionsHost = process.env['KESTROVA_HOSTED_FUNCTIONS_HOST'] || `https://us-central1-${projectId}.cloudfunctions.net`;
  initializeApp({ projectId, storageBucket: bucketName });
  const db = getFirestore();
  if (!(await db.collection('workout-categories').limit(1).get()).empty) {
    console.log('[seed] the project already holds workout categories: nothing to do');
    return;
  }

  const bucket = getStorage().bucket();
  const urls = new Map<string, string>();
  for (const name of Object.keys(POSTERS)) {
    const path = `posters/${name}.png`;
    const token = randomUUID();
    // The download token is what a hosted download address carries.
    await bucket.file(path).save(posterPng(name), { contentType: 'image/png', metadata: { metadata: { firebaseStorageDownloadTokens: token } } });
    urls.set(name, `https://firebasestorage.googleapis.com/v0/b/${bucketName}/o/${encodeURIComponent(path)}?alt=media&token=${token}`);
  }
  const writes = seedWrites({
    adminUid, adminEmail: adminEmail.trim().toLowerCase(), publicUrl: functionsHost, now: Date.now(),
    posterUrl: (name) => urls.get(name) ?? (() => { throw new Error(`Missing seed poster: ${name}`); })(),
  });
  // The hosted rules know the administrator by this flag; the avatar is served by the `avatar` function.
  writes.push({ op: 'set', path: `users/${adminUid}`, data: { admin: true, avatarUrl: `${functionsHost}/avatar/${adminUid}` }, merge: true });
  await commitWrites(adminStore(db), writes);
  console.log(`[seed] stored ${writes.length} documents and ${urls.size} posters`);
}

main().catch((err: unknown) => {
  console.error('[seed] failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
