import { textList, type Duty } from './env';
import { html, notify, plain } from './notify';
import { displayName, person } from './people';

/** The other players hear of a new chat message (the backend's own result posts are announced apart). */
export const chatMessageDuty: Duty = {
  name: 'chat message',
  match: 'battles/{battleUid}/chat/{messageId}',
  async run({ params: { battleUid }, before, after }, env) {
    if (before || !after || after['type'] === 'result' || typeof after['owner'] !== 'string') return;
    const battle = await env.read(`battles/${battleUid}`);
    if (!battle) return;
    const owner = after['owner'];
    const text = typeof after['text'] === 'string' ? plain(after['text']) : '';
    const workout = typeof battle['workoutName'] === 'string' ? battle['workoutName'] : 'your battle';
    await notify(env, {
      viewers: textList(battle['playersList']),
      author: owner,
      title: `${displayName(await person(env, owner))} in ${workout}`,
      text: text ? html(text.length > 140 ? `${text.slice(0, 139)}…` : text) : 'sent a picture',
      deepLink: `/battle/${battleUid}/chat`,
    });
  },
};
