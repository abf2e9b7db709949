// Small synthetic WebP files for the writer's tests: a VP8 key frame header and filler bytes.

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

/** A VP8 key frame: 3-byte frame tag, start code 9D 01 2A, 14-bit width and height, then `fill` bytes. */
export function vp8KeyFrame(width: number, height: number, fill = 8, seed = 1): Uint8Array {
  const body = Array.from({ length: fill }, (_, i) => (i * 7 + seed) & 0xff);
  return new Uint8Array([0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a, width & 0xff, width >> 8, height & 0xff, height >> 8, ...body]);
}

export const chunk = (tag: string, payload: ArrayLike<number>) => {
  const bytes = [...ascii(tag), ...le32(payload.length), ...Array.from(payload)];
  return payload.length % 2 ? [...bytes, 0] : bytes;
};

export function riff(chunks: number[][]): Uint8Array {
  const body = [...ascii('WEBP'), ...chunks.flat()];
  return new Uint8Array([...ascii('RIFF'), ...le32(body.length), ...body]);
}

export function dataAddress(file: Uint8Array): string {
  let binary = '';
  file.forEach((b) => (binary += String.fromCharCode(b)));
  return 'data:image/webp;base64,' + btoa(binary);
}

/** The simple lossy form: RIFF, WEBP, "VP8 ". */
export const simpleWebp = (vp8: Uint8Array) => riff([chunk('VP8 ', vp8)]);

/** The extended form browsers write: "VP8X", an odd-sized "ICCP" (padded), then "VP8 ". */
export const extendedWebp = (vp8: Uint8Array, width: number, height: number) =>
  riff([
    chunk('VP8X', [0x20, 0, 0, 0, ...le32(width - 1).slice(0, 3), ...le32(height - 1).slice(0, 3)]),
    chunk('ICCP', [1, 2, 3, 4, 5, 6, 7]),
    chunk('VP8 ', vp8),
  ]);

export const losslessWebp = () => riff([chunk('VP8L', [0x2f, 1, 2, 3, 4, 5])]);
