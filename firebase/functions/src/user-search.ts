import type { Json } from '../../../server/context';
import type { Duty, DutyEnv } from '../../../server/duties/env';
import { MAX_HITS, searchKey, type UserSearchHit } from '../../../server/functions/user-search-index';

/** The backend's own copy of what a search may show of each user, with the keys it compares. */
export const SEARCH_COLLECTION = 'user-search';
const KEYS = ['firstKey', 'lastKey', 'fullKey', 'nickKey'] as const;
// The largest code point the store orders: [q, q + TOP) holds every text that starts with q.
const TOP = '\uf8ff';

const text = (value: Json | undefined) => (typeof value === 'string' ? value : null);

/** Keeps "user-search/<uid>" in step with "users/<uid>" (nothing private is copied). */
export const userSearchDuty: Duty = {
  name: 'user search index',
  match: 'users/{uid}',
  async run({ params: { uid }, after }, env) {
    if (!after) {
      await env.write([{ op: 'delete', path: `${SEARCH_COLLECTION}/${uid}` }]);
      return;
    }
    const firstName = text(after['firstName']);
    const lastName = text(after['lastName']);
    const nickname = text(after['nickname']);
    await env.write([{
      op: 'set',
      path: `${SEARCH_COLLECTION}/${uid}`,
      data: {
        uid, firstName, lastName, nickname, slogan: text(after['slogan']),
        firstKey: searchKey(firstName), lastKey: searchKey(lastName),
        fullKey: searchKey(`${firstName ?? ''} ${lastName ?? ''}`),
        nickKey: searchKey(nickname).replace(/^@+/, ''),
      },
    }]);
  },
};

/** Prefix match, ignoring case, on first, last and full name and nickname (with or without "@"). */
export async function searchUserHits(env: DutyEnv, query: string): Promise<UserSearchHit[]> {
  const q = searchKey(query);
  const nick = q.replace(/^@+/, '');
  if (!q || !nick) return [];
  const found = new Map<string, Record<string, Json>>();
  for (const field of KEYS) {
    const start = field === 'nickKey' ? nick : q;
    const docs = await env.query(SEARCH_COLLECTION, {
      where: [[field, '>=', start], [field, '<', start + TOP]],
      orderBy: { field, direction: 'asc' },
      limit: MAX_HITS,
    });
    for (const d of docs) found.set(d.id, d.data);
  }
  const order = ([a, x]: [string, Record<string, Json>], [b, y]: [string, Record<string, Json>]) => {
    const [p, r] = [String(x['fullKey']), String(y['fullKey'])];
    return p < r ? -1 : p > r ? 1 : a < b ? -1 : 1;
  };
  const rows = [...found.entries()].sort(order);
  return rows.slice(0, MAX_HITS).map(([uid, row]) => {
    const hit: UserSearchHit = { objectID: uid, uid };
    for (const f of ['firstName', 'lastName', 'nickname', 'slogan'] as const) if (typeof row[f] === 'string') hit[f] = row[f] as string;
    return hit;
  });
}
