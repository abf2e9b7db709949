/*
 * Compares a battle before and after a change and sends one notice, linked to the battle, to the
 * players new in its list; a deleted battle or a change that adds nobody ends early.
 */
import { textList, type Duty } from './env';
import { html, notify } from './notify';
import { displayName, person } from './people';

/** Players added to a battle (at creation or later) are invited, all but its owner. */
export const battleInvitesDuty: Duty = {
  name: 'battle invitations',
  match: 'battles/{id}',
  async run({ params: { id }, before, after }, env) {
    if (!after) return;
    const owner = typeof after['owner'] === 'string' ? after['owner'] : undefined;
    const was = new Set(textList(before?.['playersList']));
    // With a, b before and a, b, c after, only c is invited; on creation there is no earlier list,
    // so all but the owner are.
    const invited = textList(after['playersList']).filter((p) => !was.has(p) && p !== owner);
    if (!invited.length) return;
    const by = owner ? displayName(await person(env, owner)) : 'A friend';
    const workout = typeof after['workoutName'] === 'string' ? after['workoutName'] : 'a workout';
    await notify(env, {
      viewers: invited,
      author: owner,
      title: 'Battle Invite',
      text: `<b>${html(by)}</b> challenged you to <b>${html(workout)}</b>`,
      deepLink: `/battle/${id}`,
    });
  },
};
