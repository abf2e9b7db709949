/*
 * Turns a valid invite code into an approved friendship on both sides. The checks run from cheap
 * to costly, and nothing is written until the stored code has matched. Both entries then go out in
 * one write, followed by a notice to the inviter if the friendship is new.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Json } from '../context';
import { SERVER_TIME } from '../duties/env';
import { html, notify } from '../duties/notify';
import { displayName, person } from '../duties/people';
import { denied, invalid, notFound, unauthenticated } from '../errors';
import { isId } from '../ids';
import type { CallableFunction } from './registry';

/**
 * `timingSafeEqual` throws on buffers of unequal length, so lengths are compared first, in bytes
 * rather than characters.
 */
const sameCode = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Befriends the caller and the user whose invite link or QR code they hold, proven by its secret code. */
export const connectByInvite: CallableFunction = { name: 'connectByInvite', run: async (caller, data, env) => {
  if (!caller) throw unauthenticated();
  const { uid, code } = data;
  if (!isId(uid)) throw invalid('"uid" must be a user id.');
  if (uid === caller.uid) throw invalid('You cannot connect with yourself.');
  if (typeof code !== 'string' || !code || code.length > 200) throw invalid('"code" must be the invite code.');
  if (!(await env.read(`users/${uid}`))) throw notFound('No such user.');
  const stored = (await env.read(`invite-codes/${uid}`))?.['code'];
  if (typeof stored !== 'string' || !sameCode(stored, code)) throw denied('This invite code is not valid.');

  // Builds the entry for `friend` in `owner`'s list. Merging keeps an earlier `createdAt`, while
  // `approvedAt` is renewed each time.
  const side = async (owner: string, friend: string) => {
    const p = await person(env, friend);
    const existing = await env.read(`friendships/${owner}/friends/${friend}`);
    const fields: Record<string, Json> = { uid: friend, fullName: p.fullName, nickname: p.nickname, status: 'approved', approvedAt: SERVER_TIME };
    if (p.avatarUrl) fields['avatarUrl'] = p.avatarUrl;
    if (!existing?.['createdAt']) fields['createdAt'] = SERVER_TIME;
    return { op: 'set' as const, path: `friendships/${owner}/friends/${friend}`, data: fields, merge: true };
  };
  // Must be read before the write, which would make it approved in every case. Using the same code
  // twice thus sends one notice.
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
} };
