import { timingSafeEqual } from 'node:crypto';
import type { Json } from '../context';
import { denied, invalid, notFound, unauthenticated } from '../errors';
import { isId } from '../rules/common';
import { directEnv } from '../duties';
import { html, notify } from '../duties/notify';
import { displayName, person } from '../duties/people';
import type { CallableFunction } from './registry';

const sameCode = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Befriends the caller and the user whose invite link or QR code they hold, proven by its secret code. */
export const connectByInvite: CallableFunction = { name: 'connectByInvite', run: async (ctx, caller, data) => {
  if (!caller) throw unauthenticated();
  const { uid, code } = data;
  if (!isId(uid)) throw invalid('"uid" must be a user id.');
  if (uid === caller.uid) throw invalid('You cannot connect with yourself.');
  if (typeof code !== 'string' || !code || code.length > 200) throw invalid('"code" must be the invite code.');
  if (!ctx.store.get(`users/${uid}`, null, true)) throw notFound('No such user.');
  const stored = ctx.store.get(`invite-codes/${uid}`, null, true)?.data['code'];
  if (typeof stored !== 'string' || !sameCode(stored, code)) throw denied('This invite code is not valid.');

  const env = directEnv(ctx);
  const now = { __op: 'serverTime' } as Json;
  const side = async (owner: string, friend: string) => {
    const p = await person(env, friend);
    const existing = ctx.store.get(`friendships/${owner}/friends/${friend}`, null, true)?.data;
    const data: Record<string, Json> = { uid: friend, fullName: p.fullName, nickname: p.nickname, status: 'approved', approvedAt: now };
    if (p.avatarUrl) data['avatarUrl'] = p.avatarUrl;
    if (!existing?.['createdAt']) data['createdAt'] = now;
    return { op: 'set' as const, path: `friendships/${owner}/friends/${friend}`, data, merge: true };
  };
  const wasFriend = ctx.store.get(`friendships/${uid}/friends/${caller.uid}`, null, true)?.data['status'] === 'approved';
  ctx.store.commit([await side(caller.uid, uid), await side(uid, caller.uid)], { caller: null, trusted: true });
  if (!wasFriend) {
    await notify(env, {
      viewers: [uid],
      author: caller.uid,
      title: 'New Friend',
      text: `You are now connected with <b>${html(displayName(await person(env, caller.uid)))}</b>`,
      deepLink: '/tabs/friends',
    });
  }
  return { friend: ctx.store.get(`friendships/${caller.uid}/friends/${uid}`, null, true)!.data };
} };
