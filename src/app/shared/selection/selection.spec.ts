/*
 * Checks the keyed selection on plain rows whose `uid` is optional, so both a keyed and a keyless
 * record can be tried. The assertions cover the order of choice, removal by key and the state
 * after clearing.
 */
import { Selection } from './selection';

interface Row {
  uid?: string;
  name: string;
}

describe('Selection', () => {
  it('keeps records by key in the order chosen, without marking them', () => {
    const selection = new Selection<Row>((r) => r.uid);
    const a = { uid: 'a', name: 'A' };
    const b = { uid: 'b', name: 'B' };
    expect(selection.toggle(b)).toBe(true);
    expect(selection.toggle(a)).toBe(true);
    expect(selection.items).toEqual([b, a]);
    // A live update hands over a new record with the same key: it is the same choice.
    const freshB = { uid: 'b', name: 'B again' };
    expect(selection.has(freshB)).toBe(true);
    expect(selection.toggle(freshB)).toBe(false);
    expect(selection.items).toEqual([a]);
    expect(a).toEqual({ uid: 'a', name: 'A' });
  });

  it('never chooses a record without a key, and empties on clear', () => {
    const selection = new Selection<Row>((r) => r.uid);
    expect(selection.toggle({ name: 'no key' })).toBe(false);
    expect(selection.has({ name: 'no key' })).toBe(false);
    selection.toggle({ uid: 'a', name: 'A' });
    // Held from before the clear. `clear()` puts a new empty array in place of the old list, so
    // this one must still have its one record.
    const before = selection.items;
    selection.clear();
    expect(selection.size).toBe(0);
    expect(selection.items).toEqual([]);
    expect(before).toHaveLength(1);
  });
});
