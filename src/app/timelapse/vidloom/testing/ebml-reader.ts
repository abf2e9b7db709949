// Minimal EBML reader for checking the writer's output in tests.

export interface ReadElement {
  id: number;
  /** Offset of the element's first byte. */
  start: number;
  dataStart: number;
  dataEnd: number;
}

/**
 * The number of leading zero bits in the first byte, plus one, is the total length. Ids keep the
 * marker bit in their value, while sizes drop it, so 40 20 reads as length 2 and value 32.
 * Multiplying by 256 avoids the 32-bit limit of shifts.
 */
function readVint(bytes: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = bytes[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i];
  return { value, length };
}

/** The elements laid one after another in bytes[from, to). */
export function readChildren(bytes: Uint8Array, from = 0, to = bytes.length): ReadElement[] {
  const out: ReadElement[] = [];
  let at = from;
  while (at < to) {
    const id = readVint(bytes, at, true);
    const size = readVint(bytes, at + id.length, false);
    const dataStart = at + id.length + size.length;
    out.push({ id: id.value, start: at, dataStart, dataEnd: dataStart + size.value });
    at = dataStart + size.value;
  }
  // The last element must end exactly at `to`; a size one byte too large leaves `at` beyond it.
  if (at !== to) throw new Error(`elements overrun their parent: ${at} != ${to}`);
  return out;
}

export const childrenOf = (bytes: Uint8Array, el: ReadElement) => readChildren(bytes, el.dataStart, el.dataEnd);

/**
 * Big-endian: 75 30 gives 117 * 256 + 48 = 30000, and empty data gives 0.
 */
export const uintOf = (bytes: Uint8Array, el: ReadElement) =>
  Array.from(bytes.subarray(el.dataStart, el.dataEnd)).reduce((v, b) => v * 256 + b, 0);

export const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
