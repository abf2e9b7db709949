/*
 * Checks that ids built from an outbox number and a derived id keep outbox order under plain
 * string sorting, and that the same inputs repeat the same id.
 */
import { describe, expect, it } from 'vitest';
import { ID_PATTERN } from '../ids';
import { derivedId } from './derived-id';
import { orderedId } from './runner';

describe('the ids duties give their documents', () => {
  it('sort as the outbox orders the duties, stay valid ids, and differ within one delivery', () => {
    // 62 and 3844 (62 squared) are where the base-62 prefix carries into its next digit.
    const outboxIds = [1, 9, 10, 61, 62, 63, 3843, 3844, 1_000_000, 2_000_000_000];
    const ids = outboxIds.map((id) => orderedId(id, derivedId(`duty-${id}`, 0)));
    expect([...ids].sort()).toEqual(ids);
    for (const id of ids) expect([id.length, ID_PATTERN.test(id)]).toEqual([20, true]);
    expect(orderedId(5, derivedId('duty-5', 0))).not.toBe(orderedId(5, derivedId('duty-5', 1)));
    expect(orderedId(5, derivedId('duty-5', 1))).toBe(orderedId(5, derivedId('duty-5', 1)));
  });
});
