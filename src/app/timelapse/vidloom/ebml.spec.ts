/*
 * Pins the exact bytes the EBML helpers write, from single lengths and integers up to a nested
 * element.
 */
import { encodeElement, encodeSize, concatBytes, master, minimalBigEndian, text, uint } from './ebml';
import { hex } from './testing/ebml-reader';

describe('EBML encoding', () => {
  // The width grows just past 1, 256, 65536 and 16777216, so 2 already takes two bytes, with
  // marker bit 0x40 in the first.
  it.each([
    [0, '80'],
    [1, '81'],
    [2, '40 02'],
    [127, '40 7F'],
    [128, '40 80'],
    [256, '41 00'],
    [257, '20 01 01'],
    [65536, '21 00 00'],
    [65537, '10 01 00 01'],
    [16777216, '11 00 00 00'],
    [16777217, '08 01 00 00 01'],
  ])('writes the data length %i as %s', (length, bytes) => {
    expect(hex(encodeSize(length))).toBe(bytes);
  });

  it.each([
    [0, '00'],
    [1, '01'],
    [255, 'FF'],
    [480, '01 E0'],
    [1000000, '0F 42 40'],
    [0x1a45dfa3, '1A 45 DF A3'],
  ])('writes the unsigned %i in its fewest bytes: %s', (value, bytes) => {
    expect(hex(minimalBigEndian(value))).toBe(bytes);
  });

  it('writes id, exact size and data, children concatenated', () => {
    const el = master(0xe0, [uint(0xb0, 480), text(0x86, 'V_VP8')]);
    // The outer length 0D is 13: five bytes for the number element and eight for the text.
    expect(hex(concatBytes(encodeElement(el).chunks))).toBe('E0 40 0D B0 40 02 01 E0 86 40 05 56 5F 56 50 38');
  });
});
