import { textList } from '../duties/env';
import { html, notify } from '../duties/notify';
import { displayName, person } from '../duties/people';
import { invalid } from '../errors';
import { isId } from '../ids';
import { callerBattle } from './battle-access';
import type { CallableFunction } from './registry';

export const sendNudge: CallableFunction = { name: 'sendNudge', run: async (caller, data, env) => {
  const { uid, battle, battleUid } = await callerBattle(env, caller, data['battleUid']);
  const receiverUid = data['receiverUid'];
  if (!isId(receiverUid) || !textList(battle['playersList']).includes(receiverUid)) throw invalid('"receiverUid" must be a player of this battle.');
  if (receiverUid === uid) throw invalid('You cannot nudge yourself.');
  if (battle['status'] === 'complete') throw invalid('This battle has been decided.');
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
