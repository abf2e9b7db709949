import type { Json } from '../context';
import { isTimestamp } from './values';

// Type bytes in the store's value order: null < booleans < numbers < timestamps < text < lists < maps.
const T_NULL = 0x10;
const T_BOOL = 0x20;
const T_NUMBER = 0x30;
const T_TIMESTAMP = 0x40;
const T_STRING = 0x50;
const T_LIST = 0x60;
const T_MAP = 0x70;
const END = 0x00;
const MAP_ENTRY = 0x01;

/**
 * Encodes a value so that comparing the bytes (as SQLite does for BLOBs) gives the value order.
 * Every encoding is self-delimiting, so several can be concatenated into one composite key.
 */
export function encodeKey(value: Json): Buffer {
  // Text without NUL, the commonest key, in one buffer.
  if (typeof value === 'string' && !value.includes('\u0000')) {
    const n = Buffer.byteLength(value, 'utf8');
    const b = Buffer.allocUnsafe(n + 3);
    b[0] = T_STRING;
    b.write(value, 1, 'utf8');
    b[n + 1] = 0x00;
    b[n + 2] = 0x01;
    return b;
  }
  const parts: Buffer[] = [];
  encodeInto(value, parts);
  return parts.length === 1 ? parts[0] : Buffer.concat(parts);
}

function encodeInto(v: Json, out: Buffer[]): void {
  if (v === null) { out.push(Buffer.of(T_NULL)); return; }
  if (typeof v === 'boolean') { out.push(Buffer.of(T_BOOL, v ? 1 : 0)); return; }
  if (typeof v === 'number') { out.push(Buffer.of(T_NUMBER), encodeNumber(v)); return; }
  if (typeof v === 'string') { out.push(Buffer.of(T_STRING)); encodeText(v, out); return; }
  if (Array.isArray(v)) {
    out.push(Buffer.of(T_LIST));
    for (const item of v) encodeInto(item, out);
    out.push(Buffer.of(END));
    return;
  }
  if (isTimestamp(v)) {
    const b = Buffer.alloc(13);
    b[0] = T_TIMESTAMP;
    const s = v.seconds;
    if (Number.isSafeInteger(s)) {
      // The 64-bit two's complement of the seconds, as two 32-bit halves (no BigInt needed).
      const high = Math.floor(s / 0x1_0000_0000);
      b.writeInt32BE(high, 1);
      b.writeUInt32BE(s - high * 0x1_0000_0000, 5);
    } else {
      b.writeBigInt64BE(BigInt(s), 1);
    }
    b[1] ^= 0x80;
    b.writeUInt32BE(v.nanoseconds, 9);
    out.push(b);
    return;
  }
  out.push(Buffer.of(T_MAP));
  const keys = Object.keys(v).map((k) => [k, Buffer.from(k, 'utf8')] as const).sort((a, b) => Buffer.compare(a[1], b[1]));
  for (const [key] of keys) {
    out.push(Buffer.of(MAP_ENTRY));
    encodeText(key, out);
    encodeInto((v as Record<string, Json>)[key], out);
  }
  out.push(Buffer.of(END));
}

function encodeNumber(n: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(n === 0 ? 0 : n); // -0 equals 0
  if (b[0] & 0x80) for (let i = 0; i < 8; i++) b[i] ^= 0xff;
  else b[0] ^= 0x80;
  return b;
}

/** UTF-8 bytes with 0x00 escaped as 00 FF, closed by 00 01 (so "a" sorts before "ab"). */
function encodeText(s: string, out: Buffer[]): void {
  const raw = Buffer.from(s, 'utf8');
  if (raw.includes(0)) {
    const bytes: number[] = [];
    for (const byte of raw) {
      bytes.push(byte);
      if (byte === 0) bytes.push(0xff);
    }
    out.push(Buffer.from(bytes));
  } else {
    out.push(raw);
  }
  out.push(Buffer.of(0x00, 0x01));
}

/** Equality as the store sees it (1 equals 1.0, map key order does not matter). */
export const sameValue = (a: Json, b: Json) => encodeKey(a).equals(encodeKey(b));

export const compareValues = (a: Json, b: Json) => Buffer.compare(encodeKey(a), encodeKey(b));
