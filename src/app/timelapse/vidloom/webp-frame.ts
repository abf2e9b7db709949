// Reads the VP8 key frame out of a lossy WebP image (the form canvas export produces).

export interface WebpFrame {
  width: number;
  height: number;
  /** The VP8 key frame: exactly the payload of the file's "VP8 " chunk. */
  data: Uint8Array;
  duration: number;
}

export const WEBP_DATA_PREFIX = 'data:image/webp;base64,';

const fourCC = (bytes: Uint8Array, at: number): string =>
  String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

const uint32LE = (bytes: Uint8Array, at: number): number =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16)) + bytes[at + 3] * 0x1000000;

type WithFromBase64 = { fromBase64?: (base64: string) => Uint8Array };

export function base64ToBytes(base64: string): Uint8Array {
  const native = (Uint8Array as WithFromBase64).fromBase64; // newer web views decode natively
  if (native) return native.call(Uint8Array, base64);
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Finds the "VP8 " chunk by walking the RIFF chunks: browsers write the extended form
 * ("VP8X", often "ICCP", then "VP8 "), so the key frame is not at a fixed offset.
 * `frameNumber` (from 1) only names the frame in error texts.
 */
export function vp8Payload(file: Uint8Array, frameNumber: number): Uint8Array {
  if (file.length < 12 || fourCC(file, 0) !== 'RIFF' || fourCC(file, 8) !== 'WEBP') {
    throw `Frame ${frameNumber} is not a WebP image`;
  }
  const end = Math.min(file.length, 8 + uint32LE(file, 4));
  let at = 12;
  let lossless = false;
  while (at + 8 <= end) {
    const tag = fourCC(file, at);
    const size = uint32LE(file, at + 4);
    const start = at + 8;
    if (start + size > end) throw `Frame ${frameNumber} is a truncated WebP image`;
    if (tag === 'VP8 ') return file.subarray(start, start + size);
    if (tag === 'VP8L') lossless = true;
    at = start + size + (size % 2); // chunks are padded to an even length
  }
  throw lossless
    ? `Frame ${frameNumber} is a lossless WebP (VP8L), which a VP8 video cannot hold`
    : `Frame ${frameNumber} has no VP8 image data`;
}

/** Width and height from the VP8 key frame header (RFC 6386): 14 bits each after the start code 9D 01 2A. */
export function vp8Dimensions(data: Uint8Array, frameNumber: number): { width: number; height: number } {
  for (let i = 0; i + 6 < data.length; i++) {
    if (data[i] === 0x9d && data[i + 1] === 0x01 && data[i + 2] === 0x2a) {
      return {
        width: ((data[i + 4] << 8) | data[i + 3]) & 0x3fff,
        height: ((data[i + 6] << 8) | data[i + 5]) & 0x3fff,
      };
    }
  }
  throw `Frame ${frameNumber} has no VP8 key frame`;
}

/** Parses a WebP data address into a frame for the container. */
export function readWebpFrame(dataAddress: string, duration: number, frameNumber: number): WebpFrame {
  if (dataAddress.slice(0, WEBP_DATA_PREFIX.length).toLowerCase() !== WEBP_DATA_PREFIX) throw `Frame ${frameNumber} is not a WebP image`;
  let file: Uint8Array;
  try {
    file = base64ToBytes(dataAddress.slice(WEBP_DATA_PREFIX.length));
  } catch {
    throw `Frame ${frameNumber} is not valid base64`;
  }
  const data = vp8Payload(file, frameNumber);
  return { ...vp8Dimensions(data, frameNumber), data, duration };
}
