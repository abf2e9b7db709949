import type { CollectionRules, Data, RuleContext } from './types';
import { checkTypes, isText, isTimestampValue, me, onlyFields, orNull } from './common';
import { battleOfPlayer } from './battle-membership';

/** What a player writes: text, or an image placeholder that the backend fills once its upload lands. */
const APP_FIELDS = ['text', 'contentType', 'url', 'fullName', 'avatarUrl', 'owner', 'created'];

function checkShape(data: Data): void {
  const what = 'A chat message';
  onlyFields(data, APP_FIELDS, what);
  checkTypes(data, {
    text: isText,
    fullName: orNull(isText),
    avatarUrl: orNull(isText),
    owner: isText,
    created: isTimestampValue,
  }, what);
}

/** The avatars the app shows (and signs with) for a user who has none: today's and an earlier build's. */
const DEFAULT_AVATARS = ['assets/images/default-profile.jpg', 'assets/images/default-profile.png'];

/** A message is signed with its author's own name and picture as stored, never another's. */
function signedAsAuthor(rc: RuleContext, uid: string, data: Data): boolean {
  const user = rc.store.get(`users/${uid}`, null, true)?.data ?? {};
  const part = (v: unknown) => (typeof v === 'string' ? v : '');
  const name = `${part(user['firstName'])} ${part(user['lastName'])}`.trim();
  if ('fullName' in data && data['fullName'] !== name && !(name === '' && data['fullName'] === null)) return false;
  if (!('avatarUrl' in data)) return true;
  const avatar = part(user['avatarUrl']);
  return avatar ? data['avatarUrl'] === avatar : [null, '', ...DEFAULT_AVATARS].includes(data['avatarUrl'] as string | null);
}

export const battleChatRules: CollectionRules = {
  match: 'battles/{battleUid}/chat/{messageId}',
  read: (rc, { battleUid }) => !!battleOfPlayer(rc.store, battleUid, me(rc)),
  list: (rc, { battleUid }) => !!battleOfPlayer(rc.store, battleUid, me(rc)),
  create: (rc, { battleUid }, after) => {
    const uid = me(rc);
    if (!battleOfPlayer(rc.store, battleUid, uid)) return false;
    checkShape(after);
    if (after['owner'] !== uid || !signedAsAuthor(rc, uid!, after)) return false;
    const placeholder = after['contentType'] === 'placeholder';
    if ('contentType' in after && !placeholder) return false;
    if ('url' in after && after['url'] !== null) return false;
    return placeholder || isText(after['text']);
  },
  update: () => false,
  delete: () => false,
};
