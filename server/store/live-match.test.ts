/*
 * Checks which document changes concern a live query, from the versions before and after. Each
 * table row is parsed into a query and put to `concerns`; where a match is expected and the query
 * has a condition, the same change must also be reachable through `anchorOf` and `keysAt`. That
 * second check keeps the keyed lookup from dropping a change the full match would accept.
 */
import { describe, expect, it } from 'vitest';
import type { StoreQuery } from '../context';
import { anchorOf, concerns, keysAt } from './live-match';
import { parseQuery } from './query';

const ts = (seconds: number) => ({ __type: 'timestamp', seconds, nanoseconds: 0 });
/**
 * With no conditions there is no anchor, so these rows test only the rule that a document lacking
 * the order field is left out.
 */
const chat: StoreQuery = { orderBy: { field: 'created', direction: 'asc' } };
const inbox: StoreQuery = { where: [['viewers', 'array-contains', 'ana']], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20 };
/**
 * Both conditions must hold in the same version: a public entry of w3 meets the first and fails
 * the second, so it is not looked at.
 */
const feed: StoreQuery = { where: [['public', '==', true], ['workoutUid', 'in', ['w1', 'w2']]] };
const tagged: StoreQuery = { where: [['tags', 'array-contains-any', ['legs', 'arms']]] };
const note = (viewers: string[], extra = {}) => ({ viewers, createdAt: ts(1), title: 'T', ...extra });

describe('which changed documents a live query looks at', () => {
  it.each([
    ['a new chat message', chat, undefined, { text: 'hi', created: ts(5) }, true],
    ['a chat message without its time yet', chat, undefined, { text: 'hi' }, false],
    ['a notification to ana', inbox, undefined, note(['ana', 'bo']), true],
    ['a notification to others', inbox, undefined, note(['bo', 'cy']), false],
    ['ana marks another\'s notification read', inbox, note(['bo']), note(['bo'], { read: ['bo'] }), false],
    ['ana\'s notification marked read', inbox, note(['ana']), note(['ana'], { read: ['ana'] }), true],
    ['ana taken off a notification', inbox, note(['ana', 'bo']), note(['bo']), true],
    ['a notification deleted', inbox, note(['ana']), undefined, true],
    ['a notification without createdAt', inbox, undefined, { viewers: ['ana'] }, false],
    ['a public entry of a listed workout', feed, undefined, { public: true, workoutUid: 'w2' }, true],
    ['a private entry of a listed workout', feed, undefined, { public: false, workoutUid: 'w2' }, false],
    ['an entry turning private', feed, { public: true, workoutUid: 'w1' }, { public: false, workoutUid: 'w1' }, true],
    ['a public entry of another workout', feed, { public: true, workoutUid: 'w3' }, { public: true, workoutUid: 'w3', note: 'x' }, false],
    ['1 and 1.0 are one number', { where: [['result', '==', 1]] }, undefined, { result: 1.0 }, true],
    ['"1" is not 1', { where: [['result', '==', 1]] }, undefined, { result: '1' }, false],
    ['a tagged workout', tagged, undefined, { tags: ['core', 'arms'] }, true],
    ['an untagged one', tagged, undefined, { tags: 'arms' }, false],
  ] as [string, StoreQuery, Record<string, unknown> | undefined, Record<string, unknown> | undefined, boolean][])(
    '%s', (_label, query, before, after, looked) => {
      const q = parseQuery('c', query);
      expect(concerns(q, before as never, after as never)).toBe(looked);
      // Looked up by the keys of its first condition, a change that concerns the query is found.
      const anchor = anchorOf(q);
      // Checked one way only: a change may share a key with one condition and still fail another,
      // so finding a key does not prove a match.
      if (anchor && looked) {
        // Both versions count, since a document leaving the result matches only by its old one:
        // with ana taken off, the keys before are ana and bo, after only bo, and the query wants
        // ana.
        const keys = [...keysAt(before as never, anchor.field, anchor.elements), ...keysAt(after as never, anchor.field, anchor.elements)];
        expect(keys.some((k) => anchor.wanted.has(k))).toBe(true);
      }
    });
});
