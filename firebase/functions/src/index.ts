// The hosted backend: the same duties, callables and image functions as the local backend,
// as Cloud Functions over the admin client.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import type { CloudFunction } from 'firebase-functions/v2';
import { onDocumentWritten, type FirestoreEvent, type Change, type DocumentSnapshot } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, onRequest, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { onObjectFinalized } from 'firebase-functions/v2/storage';
import { randomId } from '../../../server/ids';
import { BackendError } from '../../../server/errors';
import { settingsFromEnv } from '../../../server/settings';
import type { Duty } from '../../../server/duties/env';
import { adminFiles, adminStore, cloudMessaging, conversionBucket } from './admin-client';
import { convertTimelapseUpload } from './timelapse-conversion';
import { directAdminEnv } from './admin-env';
import { hostedCallables } from './callables';
import { fromCallableData } from './callable-data';
import { runDelivery, triggerName, type DutyDeps } from './duty-trigger';
import { avatarReply, idOf, shareImageReply, workoutImageReply, type ImageDeps, type ImageReply } from './images';
import { runUploadDuties } from './uploads';
import { hostedDuties } from './poster-duty';

initializeApp();
const db = getFirestore();
db.settings({ ignoreUndefinedProperties: true });
const store = adminStore(db);
const files = adminFiles(getStorage());
const push = cloudMessaging(getMessaging());
const settings = settingsFromEnv(process.env, { publicUrl: '' });
const deps: DutyDeps = { store, files, push, settings };
const direct = () => directAdminEnv({ ...deps, newId: () => randomId() });

const GIVE_UP_AFTER_MS = 10 * 60_000;

type Trigger = CloudFunction<FirestoreEvent<Change<DocumentSnapshot> | undefined, Record<string, string>>>;

function dutyTrigger(duty: Duty): Trigger {
  return onDocumentWritten({ document: duty.match, retry: true }, async (event) => {
    // Retried while a failure may pass (contention, a restart); a duty still failing after that
    // would fail on every retry, so it is logged and given up, as the local backend does.
    if (Date.now() - Date.parse(event.time) > GIVE_UP_AFTER_MS) {
      console.error(`[duties] "${duty.name}" given up on ${event.document}`);
      return;
    }
    await runDelivery(duty, {
      id: event.id,
      path: event.document,
      params: event.params,
      before: event.data?.before.exists ? event.data.before.data() : undefined,
      after: event.data?.after.exists ? event.data.after.data() : undefined,
      time: Date.parse(event.time),
    }, deps);
  });
}

/** One Firestore trigger per duty, named after it (e.g. "dutyFriendshipSides"). */
export const duties: Record<string, Trigger> = Object.fromEntries(hostedDuties.map((d) => [triggerName(d), dutyTrigger(d)]));

const CODES: Record<string, FunctionsErrorCode> = {
  'invalid-argument': 'invalid-argument', 'not-found': 'not-found', 'permission-denied': 'permission-denied',
  unauthenticated: 'unauthenticated', aborted: 'aborted', 'resource-exhausted': 'resource-exhausted',
};

function callable(name: string) {
  const run = hostedCallables[name];
  return onCall(async (request) => {
    const caller = request.auth ? { uid: request.auth.uid, email: (request.auth.token['email'] as string | undefined) ?? null } : null;
    const raw = fromCallableData(request.data);
    const data = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    try {
      return await run({ store, env: direct(), now: Date.now }, caller, data);
    } catch (err) {
      if (err instanceof BackendError) throw new HttpsError(CODES[err.code] ?? 'internal', err.message);
      console.error(`[functions] "${name}" failed:`, err instanceof Error ? err.message : String(err));
      throw new HttpsError('internal', 'The backend failed to handle the request.');
    }
  });
}

export const searchUsers = callable('searchUsers');
export const sendFeedback = callable('sendFeedback');
export const sendNudge = callable('sendNudge');
export const updateBattlePlayerStatus = callable('updateBattlePlayerStatus');
export const connectByInvite = callable('connectByInvite');

const imageDeps = (): ImageDeps => ({
  env: direct(),
  async avatarBytes(uid) {
    const file = getStorage().bucket().file(`avatars/${uid}.png`);
    const [exists] = await file.exists();
    if (!exists) return undefined;
    const [[meta], [bytes]] = await Promise.all([file.getMetadata(), file.download()]);
    return { bytes, contentType: meta.contentType ?? 'image/png' };
  },
});

function imageFunction(reply: (deps: ImageDeps, id: string) => Promise<ImageReply>) {
  return onRequest(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.status(405).send('GET only.');
      return;
    }
    const out = await reply(imageDeps(), idOf(req.path));
    res.status(out.status).set({ 'Content-Type': out.contentType, 'Cache-Control': out.cacheControl, 'X-Content-Type-Options': 'nosniff' });
    res.send(req.method === 'HEAD' ? '' : out.body);
  });
}

export const avatar = imageFunction(avatarReply);
export const shareImage = imageFunction(shareImageReply);
export const workoutImage = imageFunction(workoutImageReply);

/**
 * A file landed in the bucket: the upload duties (chat pictures, timelapse addresses). They write
 * the same result when run twice, so a failed run is retried, and given up as the duties are.
 */
export const uploads = onObjectFinalized({ retry: true }, async (event) => {
  if (Date.now() - Date.parse(event.time) > GIVE_UP_AFTER_MS) {
    console.error(`[uploads] the upload duties of ${event.data.name} given up`);
    return;
  }
  const info = await files.info(event.data.name);
  if (info) await runUploadDuties(direct(), info);
});

/**
 * A WebM or GIF timelapse landed: its MP4 copy is made with the runtime's FFmpeg and stored beside
 * it, which in turn runs the upload duties that give the entry its media.
 */
export const timelapseConversion = onObjectFinalized({ memory: '1GiB', timeoutSeconds: 300 }, async (event) => {
  await convertTimelapseUpload(conversionBucket(getStorage()), event.data.name, settings.ffmpeg);
});
