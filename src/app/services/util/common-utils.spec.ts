/*
 * Checks push ids for their format, order and carry, and canvas wrapping for where lines break and
 * how they are drawn. The id cases freeze the clock or feed chosen random digits where exact
 * characters matter. The wrapping cases use a fake context with fixed character widths, so the
 * breaks can be worked out by hand.
 */
import { CommonUtils } from './common-utils';

/**
 * The characters stand in ascending code order, so comparing two ids as strings compares their
 * digits as numbers.
 */
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

describe('CommonUtils.generatePushID', () => {
  // A clock left frozen would carry over into the next case.
  afterEach(() => vi.restoreAllMocks());

  it('makes 20 characters of the alphabet that sort in the order they were made', () => {
    const utils = new CommonUtils();
    const ids = [];
    for (let i = 0; i < 300; i++) ids.push(utils.generatePushID());
    for (const id of ids) expect(id).toMatch(/^[-0-9A-Z_a-z]{20}$/);
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('orders ids of a later millisecond after those of an earlier one', () => {
    const utils = new CommonUtils();
    // The random parts are unrelated here, so the time must decide: its last digit goes from 0
    // ("-") to 1 ("0").
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const first = utils.generatePushID();
    now.mockReturnValue(1_700_000_000_001);
    expect(utils.generatePushID() > first).toBe(true);
  });

  // Time 0 equals the initial last time and so counts as a repeat; the random part is still
  // filled, because no digits are stored yet.
  it('gives eight "-" for the time 0', () => {
    vi.spyOn(Date, 'now').mockReturnValue(0);
    expect(new CommonUtils().generatePushID().slice(0, 8)).toBe('--------');
  });

  // In the second row 63 wraps to 0 ("-") and carries, turning 5 into 6, which is written "5".
  it.each([
    // random digits of the first id → last 12 characters of the second
    { digits: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], next: '-----------0' },
    { digits: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5, 63], next: '----------5-' },
    { digits: [1, 2, 3, 4, 5, 6, 7, 8, 9, 63, 63, 63], next: '012345679---' },
  ])('in one millisecond adds one to the random part, carrying past "z" ($next)', ({ digits, next }) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const random = vi.spyOn(Math, 'random');
    // Dividing by 64 is exact, so the generator's multiply and floor give back `d`. The second id
    // draws no random numbers.
    for (const d of digits) random.mockReturnValueOnce(d / 64);
    const utils = new CommonUtils();
    const first = utils.generatePushID();
    const second = utils.generatePushID();
    expect(first.slice(8)).toBe(digits.map((d) => ALPHABET[d]).join(''));
    expect(second.slice(0, 8)).toBe(first.slice(0, 8));
    expect(second.slice(8)).toBe(next);
    expect(second > first).toBe(true);
  });
});

describe('CommonUtils.wrapText', () => {
  /** A context whose text is 10 units per character; it records what is drawn. */
  function fakeContext() {
    // One list for both calls keeps their order visible.
    const drawn: { how: string; text: string; x: number; y: number }[] = [];
    const ctx = {
      measureText: (text: string) => ({ width: text.length * 10 }),
      strokeText: (text: string, x: number, y: number) => drawn.push({ how: 'stroke', text, x, y }),
      fillText: (text: string, x: number, y: number) => drawn.push({ how: 'fill', text, x, y }),
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
  }

  it('keeps a single word wider than the width on one line', () => {
    const { ctx, drawn } = fakeContext();
    // The text measures 210 against 40, but the first word never causes a break.
    new CommonUtils().wrapText(ctx, 'Supercalifragilistic', 0, 50, 40, 30);
    expect(drawn).toEqual([
      { how: 'stroke', text: 'Supercalifragilistic ', x: 10, y: 50 },
      { how: 'fill', text: 'Supercalifragilistic ', x: 10, y: 50 },
    ]);
  });

  it('puts five words in three lines when two fit, each a line height lower', () => {
    const { ctx, drawn } = fakeContext();
    // "abc def " is 80 wide: two words fit in 80, three do not.
    new CommonUtils().wrapText(ctx, 'abc def ghi jkl mno', 5, 100, 80, 24);
    expect(drawn.filter((d) => d.how === 'fill')).toEqual([
      { how: 'fill', text: 'abc def ', x: 15, y: 100 },
      { how: 'fill', text: 'ghi jkl ', x: 15, y: 124 },
      { how: 'fill', text: 'mno ', x: 15, y: 148 },
    ]);
    // Each line's outline comes first, so the fill lies on top of it.
    expect(drawn.map((d) => d.how)).toEqual(['stroke', 'fill', 'stroke', 'fill', 'stroke', 'fill']);
  });
});
