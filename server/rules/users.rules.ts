import type { Json } from '../context';
import type { CollectionRules, Data } from './types';

/** Fields only the backend writes. */
const BACKEND_FIELDS = ['admin', 'workoutLogCount', 'battleCount'];
/** Fields only the owner sees. */
const PRIVATE_FIELDS = ['email', 'pushToken', 'device'];

const same = (a: Json | undefined, b: Json | undefined) => JSON.stringify(a) === JSON.stringify(b);
const ownUidOrNone = (doc: Data, uid: string) => doc['uid'] === undefined || doc['uid'] === uid;

export const usersRules: CollectionRules = {
  match: 'users/{uid}',
  read: (rc) => rc.caller !== null,
  // Users are read one by one: a query could filter, order or page by the private fields.
  list: () => false,
  create: (rc, { uid }, after) =>
    rc.caller?.uid === uid &&
    BACKEND_FIELDS.every((f) => !(f in after)) &&
    ownUidOrNone(after, uid),
  update: (rc, { uid }, before, after) =>
    rc.caller?.uid === uid &&
    BACKEND_FIELDS.every((f) => same(before[f], after[f])) &&
    ownUidOrNone(after, uid),
  delete: () => false,
  mask: (rc, { uid }, doc) => {
    if (rc.caller?.uid === uid) return doc;
    const visible = { ...doc };
    for (const f of PRIVATE_FIELDS) delete visible[f];
    return visible;
  },
};
