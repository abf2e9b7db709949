/*
 * Compares a log entry before and after a change and notifies its owner of each added like or
 * comment by somebody else. Creating or deleting an entry tells nobody, since both states are
 * needed.
 */
import type { Json } from '../context';
import { textList, type Duty } from './env';
import { html, notify, plain } from './notify';
import { displayName, person } from './people';

/** The owner of an entry hears of new comments and likes by others. */
export const logSocialDuty: Duty = {
  name: 'comments and likes on an entry',
  match: 'workout-log/{id}',
  async run({ params: { id }, before, after }, env) {
    if (!before || !after || typeof after['owner'] !== 'string') return;
    const owner = after['owner'];
    const workout = typeof after['workoutName'] === 'string' ? after['workoutName'] : 'workout';
    const deepLink = `/workout-log-entry/${id}`;

    const liked = new Set(textList(before['likes']));
    for (const uid of textList(after['likes'])) {
      if (liked.has(uid) || uid === owner) continue;
      await notify(env, {
        viewers: [owner], author: uid, deepLink,
        title: 'New Like',
        text: `<b>${html(displayName(await person(env, uid)))}</b> liked your ${html(workout)} result`,
      });
    }

    // Comments are compared by count, with new ones expected at the end: two before and three
    // after leave only the third. An edit that keeps the length announces nothing.
    const old = Array.isArray(before['comments']) ? before['comments'].length : 0;
    const comments = (Array.isArray(after['comments']) ? after['comments'] : []) as Record<string, Json>[];
    for (const c of comments.slice(old)) {
      const author = typeof c?.['owner'] === 'string' ? c['owner'] : undefined;
      if (!author || author === owner) continue;
      // The comment's words lose their tags and are escaped again for the notification; the push
      // body is built from the text alone.
      await notify(env, {
        viewers: [owner], author, deepLink,
        title: 'New Comment',
        text: `<b>${html(displayName(await person(env, author)))}</b> commented on your ${html(workout)} result`,
        subtext: typeof c['comment'] === 'string' ? html(plain(c['comment'])) : undefined,
      });
    }
  },
};
