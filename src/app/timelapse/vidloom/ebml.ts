// EBML (the binary layout under Matroska and WebM): elements are id, size, data.

export type EbmlData =
  | { kind: 'master'; children: EbmlElement[] }
  | { kind: 'uint'; value: number }
  | { kind: 'fixed'; value: number; width: number }
  | { kind: 'float64'; value: number }
  | { kind: 'text'; value: string }
  | { kind: 'binary'; chunks: Uint8Array[] };

export interface EbmlElement {
  id: number;
  data: EbmlData;
}

/** Encoded bytes kept as a list of chunks, so that large payloads (frame data) are never copied twice. */
export interface EncodedBytes {
  chunks: Uint8Array[];
  length: number;
}

export const master = (id: number, children: EbmlElement[]): EbmlElement => ({ id, data: { kind: 'master', children } });
export const uint = (id: number, value: number): EbmlElement => ({ id, data: { kind: 'uint', value } });
export const fixedUint = (id: number, value: number, width: number): EbmlElement => ({ id, data: { kind: 'fixed', value, width } });
export const float64 = (id: number, value: number): EbmlElement => ({ id, data: { kind: 'float64', value } });
export const text = (id: number, value: string): EbmlElement => ({ id, data: { kind: 'text', value } });
export const binary = (id: number, chunks: Uint8Array[]): EbmlElement => ({ id, data: { kind: 'binary', chunks } });

/** Big-endian bytes of a non-negative integer in exactly `width` bytes. */
export function bigEndian(value: number, width: number): Uint8Array {
  const out = new Uint8Array(width);
  let rest = value;
  for (let i = width - 1; i >= 0; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return out;
}

/** Fewest bytes that hold the value (at least one, so 0 is a single 00). */
export function minimalBigEndian(value: number): Uint8Array {
  let width = 1;
  while (value >= 256 ** width) width++;
  return bigEndian(value, width);
}

/** Number of bits needed for a non-negative integer (0 for 0). */
function bitLength(value: number): number {
  let bits = 0;
  while (value >= 2 ** bits) bits++;
  return bits;
}

/**
 * A data length as an EBML variable-length integer of 1 + ceil(b / 8) bytes, b = ceil(log2 length).
 * Always exact: the all-ones "unknown size" is never produced for the lengths this yields.
 */
export function encodeSize(length: number): Uint8Array {
  if (!Number.isSafeInteger(length) || length < 0) throw new Error(`EBML size out of range: ${length}`);
  const width = length === 0 ? 1 : 1 + Math.ceil(bitLength(length - 1) / 8);
  if (width > 8) throw new Error(`EBML size out of range: ${length}`);
  // Length marker: a single 1 bit right after (width - 1) zero bits.
  return bigEndian(2 ** (7 * width) + length, width);
}

const textBytes = (value: string): Uint8Array => Uint8Array.from(value, (c) => c.charCodeAt(0) & 0xff);

function float64Bytes(value: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setFloat64(0, value, false);
  return out;
}

function dataBytes(data: EbmlData): EncodedBytes {
  switch (data.kind) {
    case 'master': {
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (const child of data.children) {
        const encoded = encodeElement(child);
        chunks.push(...encoded.chunks);
        length += encoded.length;
      }
      return { chunks, length };
    }
    case 'binary':
      return { chunks: data.chunks, length: data.chunks.reduce((sum, c) => sum + c.length, 0) };
    default: {
      const bytes =
        data.kind === 'uint' ? minimalBigEndian(data.value)
        : data.kind === 'fixed' ? bigEndian(data.value, data.width)
        : data.kind === 'float64' ? float64Bytes(data.value)
        : textBytes(data.value);
      return { chunks: [bytes], length: bytes.length };
    }
  }
}

export function encodeElement(element: EbmlElement): EncodedBytes {
  const body = dataBytes(element.data);
  const head = concatBytes([minimalBigEndian(element.id), encodeSize(body.length)]);
  return { chunks: [head, ...body.chunks], length: head.length + body.length };
}

export function concatBytes(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
