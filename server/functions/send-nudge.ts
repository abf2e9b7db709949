import type { Json } from '../context';
import { textList } from '../duties/env';
import { html, notify } from '../duties/notify';
import { displayName, person } from '../duties/people';
import { exhausted, invalid } from '../errors';
import { isPostedResult, workoutTypeOf } from '../rules/result-limits';
import { isId } from '../ids';
import { isTimestamp, timestampOf } from '../store/values';
import { playersOf } from '../duties/battle-outcome';
import { callerBattle } from './battle-access';
import type { CallableFunction } from './registry';

/** A player is nudged at most once an hour in each battle, whoever sends it. */
export const NUDGE_INTERVAL_MS = 60 * 60_000;

/** When the player was last nudged in the battle: kept by the backend, read by no client. */
const lastNudgePath = (battleUid: string, receiverUid: string) => `battles/${battleUid}/nudges/${receiverUid}`;

const millisOf = (v: Json | undefined): number | undefined =>
  isTimestamp(v) ? v.seconds * 1000 + Math.floor(v.nanoseconds / 1e6) : undefined;

export const sendNudge: CallableFunction = { name: 'sendNudge', run: async (caller, data, env) => {
  const { uid, battle, battleUid } = await callerBattle(env, caller, data['battleUid']);
  const receiverUid = data['receiverUid'];
  if (!isId(receiverUid) || !textList(battle['playersList']).includes(receiverUid)) throw invalid('"receiverUid" must be a player of this battle.');
  if (receiverUid === uid) throw invalid('You cannot nudge yourself.');
  if (battle['status'] === 'complete') throw invalid('This battle has been decided.');
  // The result and the last nudge are read and the nudge recorded in one transaction, so two
  // nudges sent at once cannot both pass.
  await env.transaction(async (tx) => {
    const current = (await tx.read(`battles/${battleUid}`)) ?? battle;
    const receiver = playersOf(current).find((p) => p['uid'] === receiverUid);
    if (receiver && isPostedResult(receiver['result'], workoutTypeOf(current))) throw invalid('This player has already posted a result.');
    const now = Date.now();
    const last = millisOf((await tx.read(lastNudgePath(battleUid, receiverUid)))?.['nudgedAt']);
    if (last !== undefined && now - last < NUDGE_INTERVAL_MS) throw exhausted('This player was nudged less than an hour ago.');
    tx.write([{ op: 'set', path: lastNudgePath(battleUid, receiverUid), data: { nudgedAt: timestampOf(now) as unknown as Json } }]);
  });
  const workout = typeof battle['workoutName'] === 'string' ? battle['workoutName'] : 'your battle';
  await notify(env, {
    viewers: [receiverUid],
    author: uid,
    title: 'Nudge',
    text: `<b>${html(displayName(await person(env, uid)))}</b> is waiting for your result in <b>${html(workout)}</b>`,
    deepLink: `/battle/${battleUid}`,
  });
  return null;
} };
