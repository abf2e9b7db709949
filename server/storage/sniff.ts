/** How many leading bytes an upload's type is told by. */
export const HEAD_BYTES = 64;

const ascii = (head: Buffer, at: number, text: string) => head.subarray(at, at + text.length).toString('latin1') === text;

// What each accepted type's files start with. A WebM is an EBML file whose header names the "webm" doc type.
const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  'image/png': (h) => ascii(h, 0, '\x89PNG'),
  'image/jpeg': (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  'image/gif': (h) => ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a'),
  'image/webp': (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP'),
  'video/webm': (h) => h.length >= 4 && h.readUInt32BE(0) === 0x1a45dfa3 && webmDocType(h),
  'video/mp4': (h) => ascii(h, 4, 'ftyp'),
};

/** The DocType element (id 0x4282, then its size in 1 to 8 bytes) holds "webm". */
function webmDocType(head: Buffer): boolean {
  const at = head.indexOf(Buffer.from([0x42, 0x82]), 4);
  return at > 0 && head.subarray(at + 2, at + 12).includes(Buffer.from('webm'));
}

/** True when the file's leading bytes are those of the type it was declared as. */
export function headFitsType(head: Buffer, contentType: string): boolean {
  const fits = SIGNATURES[contentType];
  return head.length >= 4 && !!fits && fits(head);
}
