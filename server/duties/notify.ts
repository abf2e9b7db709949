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
  /** A fixed id makes a repeat replace the earlier notification instead of adding one. */
  id?: string;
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
  await env.write([{ op: 'set', path: `notifications/${n.id ?? env.newId()}`, data }]);
  await pushTo(env, viewers, { title: n.title, body: plain(n.text), deepLink: n.deepLink });
}

/** Hands one push message per device token of each user to the sender. */
export async function pushTo(env: DutyEnv, uids: string[], message: { title: string; body: string; deepLink: string }): Promise<void> {
  const messages = [];
  for (const uid of uids) {
    for (const token of await pushTokens(env, uid)) messages.push({ uid, token, ...message });
  }
  if (messages.length) await env.push(messages);
}
