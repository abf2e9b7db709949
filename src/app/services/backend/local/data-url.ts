/*
 * Decodes a data URL, base64 or percent-encoded, into a Blob. The Blob's type comes from the
 * caller, not from the URL, and malformed input is reported as 'invalid-argument'.
 */
import { BackendError } from '../ports';

/** The bytes of a "data:" address as a Blob of the given type. */
export function dataUrlToBlob(dataUrl: string, contentType: string): Blob {
  const match = /^data:([^,]*?),(.*)$/s.exec(dataUrl);
  if (!match) throw new BackendError('invalid-argument', 'The file to upload is not a data URL.');
  const [, meta, payload] = match;
  let bytes: Uint8Array;
  try {
    if (/;base64$/i.test(meta)) {
      const binary = atob(payload);
      bytes = new Uint8Array(binary.length);
      // atob returns one character per byte, with codes 0 to 255, so each fits its array slot.
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    } else {
      bytes = new TextEncoder().encode(decodeURIComponent(payload));
    }
  } catch {
    throw new BackendError('invalid-argument', 'The data URL of the file to upload is damaged.');
  }
  return new Blob([bytes as BlobPart], { type: contentType });
}
