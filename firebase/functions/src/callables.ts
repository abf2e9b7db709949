import { timingSafeEqual } from 'node:crypto';
import type { Json } from '../../../server/context';
import { SERVER_TIME, textList, type Data, type DutyEnv } from '../../../server/duties/env';
import { html, notify } from '../../../server/duties/notify';
import { displayName, person } from '../../../server/duties/people';
import { denied, invalid, notFound, unauthenticated } from '../../../server/errors';
import { isId } from '../../../server/ids';
import { MAX_FEEDBACK_LENGTH } from '../../../server/functions/send-feedback';
import { PLAYER_STATUSES } from '../../../server/functions/update-battle-player-status';
import { fromAdmin, toAdmin, type AdminStore } from './admin-env';
import { searchUserHits } from './user-search';

/** The signed-in caller, from the request's own credentials (never from its data). */
export type Caller = { uid: string; email: string | null } | null;
export interface CallableDeps { store: AdminStore; env: DutyEnv; now: () => number }
export type HostedCallable = (deps: CallableDeps, caller: Caller, data: Record<string, unknown>) => Promise<unknown>;

async function callerBattle(deps: CallableDeps, caller: Caller, battleUid: unknown): Promise<{ uid: string; battle: Data; battleUid: string }> {
  if (!caller) throw unauthenticated();
  if (!isId(battleUid)) throw invalid('"battleUid" must be a battle id.');
  const battle = await deps.env.read(`battles/${battleUid}`);
  // Not a player and no such battle look alike: a battle's existence is the players' business.
  if (!battle || !textList(battle['playersList']).includes(caller.uid)) throw notFound('No such battle among yours.');
  return { uid: caller.uid, battle, battleUid };
}

const searchUsers: HostedCallable = async (deps, caller, data) => {
  if (!caller) throw unauthenticated('Sign in to search for users.');
  const query = data['searchQuery'] ?? '';
  if (typeof query !== 'string') throw invalid('searchQuery must be a text.');
  return { hits: await searchUserHits(deps.env, query.slice(0, 100)) };
};

// The feedback page works signed out too; the `user` record in the data is never trusted for who sent it.
const sendFeedback: HostedCallable = async (deps, caller, data) => {
  const feedback = data['feedback'];
  if (typeof feedback !== 'string' || !feedback.trim()) throw invalid('The feedback is empty.');
  if (feedback.length > MAX_FEEDBACK_LENGTH) throw invalid(`The feedback is longer than ${MAX_FEEDBACK_LENGTH} characters.`);
  await deps.env.write([{ op: 'set', path: `feedback/${deps.env.newId()}`, data: { uid: caller?.uid ?? null, email: caller?.email ?? null, feedback, created: SERVER_TIME } }]);
  return null;
};

const sendNudge: HostedCallable = async (deps, caller, data) => {
  const { uid, battle, battleUid } = await callerBattle(deps, caller, data['battleUid']);
  const receiverUid = data['receiverUid'];
  if (!isId(receiverUid) || !textList(battle['playersList']).includes(receiverUid)) throw invalid('"receiverUid" must be a player of this battle.');
  if (receiverUid === uid) throw invalid('You cannot nudge yourself.');
  if (battle['status'] === 'complete') throw invalid('This battle has been decided.');
  const workout = typeof battle['workoutName'] === 'string' ? battle['workoutName'] : 'your battle';
  await notify(deps.env, {
    viewers: [receiverUid],
    author: uid,
    title: 'Nudge',
    text: `<b>${html(displayName(await person(deps.env, uid)))}</b> is waiting for your result in <b>${html(workout)}</b>`,
    deepLink: `/battle/${battleUid}`,
  });
  return null;
};

const updateBattlePlayerStatus: HostedCallable = async (deps, caller, data) => {
  const { uid, battleUid } = await callerBattle(deps, caller, data['battleUid']);
  const status = data['status'];
  if (typeof status !== 'string' || !PLAYER_STATUSES.includes(status)) throw invalid(`"status" must be one of ${PLAYER_STATUSES.join(', ')}.`);
  const ref = deps.store.doc(`battles/${battleUid}`);
  // A transform cannot sit inside a list, so the time is stamped here; the transaction keeps
  // the other players' concurrent changes.
  await deps.store.transaction(async (tx) => {
    const battle = fromAdmin(deps.store.values, (await tx.get(ref)).data() ?? {}) as Data;
    const players = (Array.isArray(battle['players']) ? battle['players'] : []) as Record<string, Json>[];
    if (!players.some((p) => p?.['uid'] === uid)) throw invalid('You are not among this battle\'s players.');
    const ms = deps.now();
    const now: Json = { __type: 'timestamp', seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
    const next = players.map((p) => (p['uid'] === uid ? { ...p, status, lastUpdated: now } : p));
    tx.update(ref, { players: toAdmin(deps.store.values, next) });
  });
  return null;
};

const sameCode = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

const connectByInvite: HostedCallable = async (deps, caller, data) => {
  if (!caller) throw unauthenticated();
  const { uid, code } = data;
  if (!isId(uid)) throw invalid('"uid" must be a user id.');
  if (uid === caller.uid) throw invalid('You cannot connect with yourself.');
  if (typeof code !== 'string' || !code || code.length > 200) throw invalid('"code" must be the invite code.');
  const { env } = deps;
  if (!(await env.read(`users/${uid}`))) throw notFound('No such user.');
  const stored = (await env.read(`invite-codes/${uid}`))?.['code'];
  if (typeof stored !== 'string' || !sameCode(stored, code)) throw denied('This invite code is not valid.');

  const side = async (owner: string, friend: string) => {
    const p = await person(env, friend);
    const existing = await env.read(`friendships/${owner}/friends/${friend}`);
    const fields: Record<string, Json> = { uid: friend, fullName: p.fullName, nickname: p.nickname, status: 'approved', approvedAt: SERVER_TIME };
    if (p.avatarUrl) fields['avatarUrl'] = p.avatarUrl;
    if (!existing?.['createdAt']) fields['createdAt'] = SERVER_TIME;
    return { op: 'set' as const, path: `friendships/${owner}/friends/${friend}`, data: fields, merge: true };
  };
  const wasFriend = (await env.read(`friendships/${uid}/friends/${caller.uid}`))?.['status'] === 'approved';
  await env.write([await side(caller.uid, uid), await side(uid, caller.uid)]);
  if (!wasFriend) {
    await notify(env, {
      viewers: [uid],
      author: caller.uid,
      title: 'New Friend',
      text: `You are now connected with <b>${html(displayName(await person(env, caller.uid)))}</b>`,
      deepLink: '/tabs/friends',
    });
  }
  return { friend: await env.read(`friendships/${caller.uid}/friends/${uid}`) };
};

/** The callables the app calls by name. */
export const hostedCallables: Record<string, HostedCallable> = {
  searchUsers, sendFeedback, sendNudge, updateBattlePlayerStatus, connectByInvite,
};
