import type { Firestore } from 'firebase-admin/firestore';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';
import { getDownloadURL } from 'firebase-admin/storage';
import type { Storage } from 'firebase-admin/storage';
import { randomUUID } from 'node:crypto';
import type { PushMessage } from '../../../server/duties/env';
import type { ConversionBucket } from './timelapse-conversion';
import type { AdminFiles, AdminPush, AdminStore, AdminValues } from './admin-env';

const values: AdminValues = {
  serverTimestamp: () => FieldValue.serverTimestamp(),
  arrayUnion: (...v) => FieldValue.arrayUnion(...v),
  arrayRemove: (...v) => FieldValue.arrayRemove(...v),
  increment: (by) => FieldValue.increment(by),
  deleteField: () => FieldValue.delete(),
  timestamp: (s, n) => new Timestamp(s, n),
  timeOf: (v) => (v instanceof Timestamp ? { seconds: v.seconds, nanoseconds: v.nanoseconds } : undefined),
};

/** The hosted store through the admin client (no access rules: the backend's own reads and writes). */
export function adminStore(db: Firestore): AdminStore {
  return {
    values,
    doc: (path) => db.doc(path),
    collection: (path) => db.collection(path) as never,
    batch: () => db.batch() as never,
    transaction: (fn) => db.runTransaction((tx) => fn(tx as never)),
  };
}

/** Files of the project's bucket; the uploader is the `owner` that the storage rules made the app record. */
export function adminFiles(storage: Storage): AdminFiles {
  return {
    async info(path) {
      const file = storage.bucket().file(path);
      const [exists] = await file.exists();
      if (!exists) return undefined;
      const [meta] = await file.getMetadata();
      const owner = meta.metadata?.['owner'];
      return { path, owner: typeof owner === 'string' ? owner : null, contentType: meta.contentType ?? 'application/octet-stream', downloadUrl: await getDownloadURL(file) };
    },
  };
}

/** The bucket as the timelapse conversion uses it. */
export function conversionBucket(storage: Storage): ConversionBucket {
  const bucket = storage.bucket();
  const meta = async (path: string) => {
    const file = bucket.file(path);
    const [exists] = await file.exists();
    return exists ? (await file.getMetadata())[0] : undefined;
  };
  return {
    async download(path) {
      const m = await meta(path);
      if (!m) return undefined;
      const [bytes] = await bucket.file(path).download();
      const owner = m.metadata?.['owner'];
      return { bytes, generation: String(m.generation), owner: typeof owner === 'string' ? owner : null };
    },
    async generation(path) {
      const m = await meta(path);
      return m ? String(m.generation) : undefined;
    },
    async upload(path, bytes, contentType, owner) {
      // The download token makes the file's address one the app can show, as the client's uploads have.
      const metadata: Record<string, string> = { firebaseStorageDownloadTokens: randomUUID() };
      if (owner) metadata['owner'] = owner;
      await bucket.file(path).save(bytes, { contentType, resumable: false, metadata: { metadata } });
    },
  };
}

/** Push messages through Cloud Messaging, one per stored device token. */
export function cloudMessaging(messaging: Messaging): AdminPush {
  return {
    async send(messages: PushMessage[]) {
      for (let i = 0; i < messages.length; i += 500) {
        const result = await messaging.sendEach(messages.slice(i, i + 500).map((m) => ({
          token: m.token,
          notification: { title: m.title, body: m.body },
          data: (m.deepLink ? { deepLink: m.deepLink } : {}) as Record<string, string>,
        })));
        // A token the service no longer knows is only skipped: the app stores the current one.
        for (const r of result.responses) if (!r.success) console.warn('[push] not delivered:', r.error?.code);
      }
    },
  };
}
