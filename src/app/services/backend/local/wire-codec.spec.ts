/*
 * Checks both directions of the wire format without a server: app values become tagged JSON, and
 * timestamp tags become timestamps again. The last test sends one date through both.
 */
import { FieldTransform } from '../ports';
import { StoreTimestamp } from '../timestamp';
import { decodeValue, encodeValue } from './wire-codec';

describe('local wire codec', () => {
  it('tags transforms, dates and timestamps, at any depth', () => {
    const wire = encodeValue({
      at: FieldTransform.serverTime(),
      tokens: FieldTransform.arrayUnion('t1', new Date(1500)),
      gone: FieldTransform.arrayRemove('t2'),
      xp: FieldTransform.increment(25),
      slogan: FieldTransform.deleteField(),
      nested: { when: new Date(-1), list: [StoreTimestamp.fromMillis(2_000_123)] },
    });
    // Seconds round down and nanoseconds carry the rest: 1500 ms gives 1 s and 500,000,000 ns, and
    // -1 ms gives -1 s and 999,000,000 ns.
    expect(wire).toEqual({
      at: { __op: 'serverTime' },
      tokens: { __op: 'arrayUnion', values: ['t1', { __type: 'timestamp', seconds: 1, nanoseconds: 500_000_000 }] },
      gone: { __op: 'arrayRemove', values: ['t2'] },
      xp: { __op: 'increment', by: 25 },
      slogan: { __op: 'delete' },
      nested: {
        when: { __type: 'timestamp', seconds: -1, nanoseconds: 999_000_000 },
        list: [{ __type: 'timestamp', seconds: 2000, nanoseconds: 123_000_000 }],
      },
    });
  });

  it('drops undefined values in maps and lists but keeps null, false and 0', () => {
    // Dropping an undefined list item closes the gap, so later items move up: the 2 goes from
    // index 2 to index 1.
    expect(encodeValue({ a: undefined, b: null, c: false, d: 0, list: [1, undefined, 2], map: { x: undefined, y: '' } })).toEqual({
      b: null, c: false, d: 0, list: [1, 2], map: { y: '' },
    });
    expect(encodeValue(undefined)).toBeUndefined();
  });

  it('turns timestamp tags into timestamps with toDate and toMillis, leaving the rest', () => {
    const data = decodeValue({
      createdAt: { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 250_000_000 },
      list: [{ __type: 'timestamp', seconds: 0, nanoseconds: 0 }, 'x'],
      plain: { n: 1, s: 'a', none: null },
    }) as { createdAt: StoreTimestamp; list: [StoreTimestamp, string]; plain: object };
    expect(data.createdAt).toBeInstanceOf(StoreTimestamp);
    // 1,700,000,000 s are 1,700,000,000,000 ms, and 250,000,000 ns add 250 ms.
    expect(data.createdAt.toMillis()).toBe(1_700_000_000_250);
    expect(data.createdAt.toDate().toISOString()).toBe('2023-11-14T22:13:20.250Z');
    expect(data.list[0].toMillis()).toBe(0);
    expect(data.list[1]).toBe('x');
    expect(data.plain).toEqual({ n: 1, s: 'a', none: null });
  });

  it('round-trips a date through the wire to the same instant', () => {
    const when = new Date('2024-02-29T12:34:56.789Z');
    // Going through JSON text proves that the encoded form needs nothing JSON would lose. The
    // result is a StoreTimestamp and not a Date, so the instants are compared in milliseconds.
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue({ when })))) as { when: StoreTimestamp };
    expect(back.when.toDate().getTime()).toBe(when.getTime());
  });
});
