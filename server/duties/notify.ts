import type { Json } from '../context';
import { SERVER_TIME, type DutyEnv } from './env';
import { pushTokens } from './people';

export interface NotificationInput {
  viewers: string[];
  title: string;
  /** HTML, as the notifications page shows it. */
  text: string;
  subtext?: string;
  deepLink: string;
  author?: string;
}

/** Escapes text that goes into a notification's HTML. */
export const html = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A push body is plain text: the notification's HTML without its tags and entities. */
export const plain = (markup: string) =>
  markup.replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&').trim();

/** Stores one notification and hands a push message per device token of each recipient to the sender. */
export async function notify(env: DutyEnv, n: NotificationInput): Promise<void> {
  const viewers = [...new Set(n.viewers.filter((v) => v && v !== n.author))];
  if (!viewers.length) return;
  const data: Record<string, Json> = {
    viewers,
    createdAt: SERVER_TIME,
    deepLink: n.deepLink,
    title: n.title,
    text: n.text,
    read: [],
  };
  if (n.subtext) data['subtext'] = n.subtext;
  if (n.author) data['author'] = n.author;
  await env.write([{ op: 'set', path: `notifications/${env.newId()}`, data }]);

  const body = plain(n.text);
  const messages = [];
  for (const uid of viewers) {
    for (const token of await pushTokens(env, uid)) messages.push({ uid, token, title: n.title, body, deepLink: n.deepLink });
  }
  if (messages.length) await env.push(messages);
}
