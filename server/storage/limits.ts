/*
 * Sets what an upload may be: the image types accepted, a byte ceiling per kind, and the bare type
 * compared.
 */
import type { FileKind } from './paths';

export const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];
export const MAX_BYTES: Record<FileKind, number> = {
  image: 10 * 1024 * 1024,
  timelapse: 100 * 1024 * 1024,
};

/** "video/webm;codecs=vp8" → "video/webm". */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}
