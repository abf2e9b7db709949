import type { CollectionRules, Data } from './types';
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

export const battleChatRules: CollectionRules = {
  match: 'battles/{battleUid}/chat/{messageId}',
  read: (rc, { battleUid }) => !!battleOfPlayer(rc.store, battleUid, me(rc)),
  list: (rc, { battleUid }) => !!battleOfPlayer(rc.store, battleUid, me(rc)),
  create: (rc, { battleUid }, after) => {
    const uid = me(rc);
    if (!battleOfPlayer(rc.store, battleUid, uid)) return false;
    checkShape(after);
    if (after['owner'] !== uid) return false;
    const placeholder = after['contentType'] === 'placeholder';
    if ('contentType' in after && !placeholder) return false;
    if ('url' in after && after['url'] !== null) return false;
    return placeholder || isText(after['text']);
  },
  update: () => false,
  delete: () => false,
};
