/*
 * Drives the rules engine through an in-memory store with a few made-up rules, so the outcomes
 * depend on the engine and not on the app's own rules. Each call is reduced to a code that can be
 * compared. The tests share one store, so documents committed in one test are still there in the
 * next, and the friendship rules record their arguments in a shared array.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Caller } from '../context';
import { invalid } from '../errors';
import { ANY_INDEX, memoryStore } from '../testing';
import type { CollectionRules } from './types';

const ann: Caller = { uid: 'ann', email: null };
/**
 * Spread first in each entry below, so that a check written after it wins; spread last, it would
 * turn the check under test back into "allow".
 */
const open = { read: () => true, list: () => true, create: () => true, update: () => true, delete: () => true };
const seen: unknown[] = [];
const testRules: CollectionRules[] = [
  { match: 'users/{uid}', ...open },
  {
    match: 'friendships/{uid}/friends/{friendUid}', ...open,
    read: (rc, params) => { seen.push(params); return rc.caller?.uid === params['uid']; },
    list: (rc, params, query) => { seen.push(params, query); return rc.caller?.uid === params['uid']; },
  },
  { match: 'admin-only/{id}', ...open, read: (rc) => rc.isAdmin(rc.caller?.uid) },
  { match: 'broken/{id}', ...open, read: () => { throw new TypeError('boom'); }, create: (_rc, _p, after) => { if (typeof after['n'] !== 'number') throw invalid('"n" must be a number.'); return true; } },
  // A list rule that proves too little: the store still refuses what the caller may not read.
  { match: 'leaky/{id}', ...open, read: (_rc, _p, doc) => doc['public'] === true },
];

describe('rules engine', () => {
  const store = memoryStore({ adminUid: 'boss' }, testRules, ANY_INDEX);
  // Works for synchronous throws only: a call that returned a rejected promise would count as
  // "allowed".
  const code = (fn: () => unknown) => { try { fn(); return 'allowed'; } catch (e) { return (e as { code: string }).code; } };

  it('matches sub-collection paths and hands the path variables to the rule', async () => {
    // Emptied in place, because the rules push to this same array.
    seen.length = 0;
    expect(code(() => store.get('friendships/ann/friends/bob', ann))).toBe('allowed');
    expect(code(() => store.get('friendships/bob/friends/ann', ann))).toBe('permission-denied');
    expect(code(() => store.query('friendships/ann/friends', { orderBy: { field: 'fullName' } }, ann))).toBe('allowed');
    // Each get pushes its params, and the query pushes params and then itself. The list params
    // have no friendUid, as the document id is left open. This must come before the next query,
    // whose list rule would push two more entries.
    expect(seen).toEqual([{ uid: 'ann', friendUid: 'bob' }, { uid: 'bob', friendUid: 'ann' }, { uid: 'ann' }, { orderBy: { field: 'fullName' } }]);
    expect(code(() => store.query('friendships/bob/friends', {}, ann))).toBe('permission-denied');
    expect(code(() => store.get('friendships/ann', ann))).toBe('permission-denied'); // no rule for that depth
  });

  it('knows administrators by setting and by the flag on their user document', async () => {
    // Only the boolean true makes an administrator, so dan's 'yes' must not count.
    store.commit([{ op: 'set', path: 'users/carol', data: { admin: true } }, { op: 'set', path: 'users/dan', data: { admin: 'yes' } }], { caller: null, trusted: true });
    expect(['boss', 'carol', 'dan', 'ann'].map((uid) => code(() => store.get('admin-only/x', { uid, email: null })))).toEqual(
      ['allowed', 'allowed', 'permission-denied', 'permission-denied'],
    );
  });

  it('refuses when a rule fails, and passes on the reason a rule gives', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(code(() => store.get('broken/x', ann))).toBe('permission-denied');
    // The TypeError becomes a plain refusal, and just its message is logged.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('rule failed'), 'boom');
    log.mockRestore();
    expect(code(() => store.commit([{ op: 'set', path: 'broken/x', data: { n: 'one' } }], { caller: ann }))).toBe('invalid-argument');
  });

  it('refuses a query that returns a document the caller may not read', async () => {
    store.commit([{ op: 'set', path: 'leaky/a', data: { public: true } }, { op: 'set', path: 'leaky/b', data: { public: false } }], { caller: null, trusted: true });
    expect(code(() => store.query('leaky', { where: [['public', '==', true]] }, ann))).toBe('allowed');
    // The list rule says yes, but leaky/b fails the read rule, which refuses the whole query
    // instead of dropping that one document.
    expect(code(() => store.query('leaky', {}, ann))).toBe('permission-denied');
  });
});
