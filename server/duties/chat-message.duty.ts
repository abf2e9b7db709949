import type { Json } from '../context';
import { playersOf } from './battle-outcome';
import { derivedId } from './derived-id';
import { SERVER_TIME, textList, type Data, type Duty, type DutyEnv } from './env';
import { html, plain, pushTo } from './notify';
import { displayName, person } from './people';

/**
 * A player whose chat reported "live" or "typing" this recently has the battle open and reads the
 * message there: no push for them. The same window as the live ring on the battle page.
 */
export const WATCHING_MS = 120_000;

function watching(battle: Data, uid: string, now: number): boolean {
  const player = playersOf(battle).find((p) => p['uid'] === uid);
  if (player?.['status'] !== 'live' && player?.['status'] !== 'typing') return false;
  const at = player['lastUpdated'] as { seconds?: Json } | null | undefined;
  return typeof at?.seconds === 'number' && now - at.seconds * 1000 < WATCHING_MS;
}

/** Each player's one chat notice of a battle: its id, the same for every message. */
const noticeId = (battleUid: string, uid: string) => derivedId(`chat-${battleUid}-${uid}`, 0);

/**
 * The other players hear of a new chat message (the backend's own result posts are announced apart).
 * Each keeps one chat notice per battle: while it is unread, a new message updates it and counts
 * up instead of adding a row, so a lively chat does not push everything else out of the list.
 */
export const chatMessageDuty: Duty = {
  name: 'chat message',
  match: 'battles/{battleUid}/chat/{messageId}',
  async run({ params: { battleUid, messageId }, before, after }, env) {
    if (before || !after || after['type'] === 'result' || typeof after['owner'] !== 'string') return;
    const battle = await env.read(`battles/${battleUid}`);
    if (!battle) return;
    const owner = after['owner'];
    const said = typeof after['text'] === 'string' ? plain(after['text']) : '';
    const workout = typeof battle['workoutName'] === 'string' ? battle['workoutName'] : 'your battle';
    const title = `${displayName(await person(env, owner))} in ${workout}`;
    const text = said ? html(said.length > 140 ? `${said.slice(0, 139)}…` : said) : 'sent a picture';
    const deepLink = `/battle/${battleUid}/chat`;
    const now = Date.now();
    for (const uid of new Set(textList(battle['playersList']))) {
      if (uid === owner) continue;
      const counted = await updateNotice(env, { uid, owner, messageId, path: `notifications/${noticeId(battleUid, uid)}`, title, text, deepLink });
      if (counted && !watching(battle, uid, now)) await pushTo(env, [uid], { title, body: plain(text), deepLink });
    }
  },
};

interface ChatNotice {
  uid: string;
  owner: string;
  messageId: string;
  path: string;
  title: string;
  text: string;
  deepLink: string;
}

/** Writes the player's chat notice for this message; false when it already counts it (a second delivery). */
async function updateNotice(env: DutyEnv, n: ChatNotice): Promise<boolean> {
  const existing = await env.read(n.path);
  if (existing?.['lastMessage'] === n.messageId) return false;
  const unread = !!existing && !textList(existing['read']).includes(n.uid);
  const before = typeof existing?.['newMessages'] === 'number' ? existing['newMessages'] : 1;
  const count = unread ? before + 1 : 1;
  const data: Record<string, Json> = {
    viewers: [n.uid],
    createdAt: SERVER_TIME,
    deepLink: n.deepLink,
    title: n.title,
    text: n.text,
    read: [],
    author: n.owner,
    newMessages: count,
    lastMessage: n.messageId,
  };
  if (count > 1) data['subtext'] = `${count} new messages`;
  await env.write([{ op: 'set', path: n.path, data }]);
  return true;
}
