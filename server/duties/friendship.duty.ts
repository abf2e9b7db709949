import type { Json } from '../context';
import { derivedId } from './derived-id';
import { SERVER_TIME, type Duty, type DutyEnv } from './env';
import { notify, html } from './notify';
import { displayName, person } from './people';

const FRIENDS_PAGE = '/tabs/friends';

const sidePath = (uid: string, friendUid: string) => `friendships/${uid}/friends/${friendUid}`;

/** The fields that describe `uid` on the other user's side. */
async function describe(env: DutyEnv, uid: string): Promise<Record<string, Json>> {
  const p = await person(env, uid);
  const out: Record<string, Json> = { uid, fullName: p.fullName, nickname: p.nickname };
  if (p.avatarUrl) out['avatarUrl'] = p.avatarUrl;
  return out;
}

async function approveSide(env: DutyEnv, uid: string, friendUid: string, existing: Record<string, Json> | undefined): Promise<void> {
  const data: Record<string, Json> = { status: 'approved', approvedAt: SERVER_TIME };
  if (!existing) Object.assign(data, await describe(env, friendUid), { createdAt: SERVER_TIME });
  await env.write( [{ op: 'set', path: sidePath(uid, friendUid), data, merge: true }]);
}

/**
 * Keeps the two sides of a friendship in step: a request shows as "received" on the other side,
 * an approval (or two crossing requests) approves both, and removing one side removes the other.
 */
export const friendshipDuty: Duty = {
  name: 'friendship sides',
  match: 'friendships/{uid}/friends/{friendUid}',
  async run({ path, params: { uid, friendUid }, before }, env) {
    if (uid === friendUid) return;
    // The side as it stands now, not as this change left it: acting on a state that a later
    // change has replaced could undo that change (a quick unfriend after an approval would
    // come back to life, side after side, for ever).
    const after = await env.read(path);
    const otherPath = sidePath(friendUid, uid);
    const other = await env.read(otherPath);

    if (!after) {
      if (other) await env.write([{ op: 'delete', path: otherPath }]);
      return;
    }
    const status = after['status'];
    const was = before?.['status'];

    if (status === 'sent') {
      const resent = was === 'sent' && JSON.stringify(before?.['requestedAt']) !== JSON.stringify(after['requestedAt']);
      if (was === 'sent' && !resent) return;
      const theirs = other?.['status'];
      if (theirs === 'sent' || theirs === 'approved') {
        // They asked too (or already agreed): consent on both sides. Approving this side
        // runs the approval branch below for the other one.
        await approveSide(env, uid, friendUid, after);
        return;
      }
      const data: Record<string, Json> = { ...(await describe(env, uid)), status: 'received', createdAt: after['createdAt'] ?? SERVER_TIME };
      if (after['requestedAt'] !== undefined) data['requestedAt'] = after['requestedAt'];
      await env.write([{ op: 'set', path: otherPath, data, merge: true }]);
      const sender = await person(env, uid);
      await notify(env, {
        viewers: [friendUid],
        author: uid,
        title: 'Friend Request',
        text: `<b>${html(displayName(sender))}</b> wants to be your friend`,
        deepLink: FRIENDS_PAGE,
        // One row per request: a resend brings it back up as unread instead of adding another.
        id: derivedId(`friend-request-${uid}-${friendUid}`, 0),
      });
      return;
    }

    if (status === 'approved' && was !== 'approved') {
      if (other?.['status'] === 'approved') return;
      await approveSide(env, friendUid, uid, other);
      const approver = await person(env, uid);
      await notify(env, {
        viewers: [friendUid],
        author: uid,
        title: 'Friend Request Approved',
        text: `You are now friends with <b>${html(displayName(approver))}</b>`,
        deepLink: FRIENDS_PAGE,
      });
    }
  },
};
