/*
 * Wraps synthetic VP8 key frames in RIFF containers, turns them into data addresses and checks
 * what readWebpFrame extracts or refuses. The good cases compare payload and size, the bad ones
 * the message text.
 */
import { dataAddress, extendedWebp, losslessWebp, riff, chunk, simpleWebp, vp8KeyFrame } from './testing/webp-fixture';
import { readWebpFrame } from './webp-frame';

describe('reading a WebP frame', () => {
  it.each([
    ['the simple form', (vp8: Uint8Array) => simpleWebp(vp8)],
    ['the extended form (VP8X, ICCP, then VP8)', (vp8: Uint8Array) => extendedWebp(vp8, 480, 360)],
  ])('takes exactly the VP8 payload from %s', (_, wrap) => {
    const vp8 = vp8KeyFrame(480, 360, 9); // odd length: the chunk ends with a pad byte that is not VP8 data
    const frame = readWebpFrame(dataAddress(wrap(vp8)), 50, 1);
    expect(frame).toEqual({ width: 480, height: 360, duration: 50, data: vp8 });
  });

  it('ignores the scale bits above the 14-bit width and height', () => {
    // 480 | 0x4000 is 0x41E0: the top two bits of each 16-bit field are scale, and the lower 14
    // must still read as 480 and 360.
    const vp8 = vp8KeyFrame(480 | 0x4000, 360 | 0x8000);
    expect(readWebpFrame(dataAddress(simpleWebp(vp8)), 50, 1)).toMatchObject({ width: 480, height: 360 });
  });

  // The truncated file keeps 24 bytes: 12 of RIFF header, 8 of chunk header and only 4 of the 18
  // payload bytes the chunk declares.
  it.each([
    ['a lossless frame', dataAddress(losslessWebp()), 'Frame 3 is a lossless WebP (VP8L), which a VP8 video cannot hold'],
    ['a PNG where WebP export is missing', 'data:image/png;base64,iVBORw0KGgo=', 'Frame 3 is not a WebP image'],
    ['a RIFF file without VP8 data', dataAddress(riff([chunk('EXIF', [1, 2])])), 'Frame 3 has no VP8 image data'],
    ['a truncated chunk', dataAddress(simpleWebp(vp8KeyFrame(8, 8)).subarray(0, 24)), 'Frame 3 is a truncated WebP image'],
  ])('refuses %s with a clear text', (_, address, message) => {
    // The frame number 3 passed here must reappear in the message.
    expect(() => readWebpFrame(address, 50, 3)).toThrow(message);
  });
});
