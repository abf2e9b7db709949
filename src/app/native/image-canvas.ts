/** Image work done in the web view's canvas, the same inside the shell and in a browser. */

export const IMAGE_TYPES = { png: 'image/png', jpeg: 'image/jpeg' } as const;

/** The picture in another file format; a picture already in it comes back as it is. */
export async function encodeImage(picture: Blob, type: string): Promise<Blob | undefined> {
  if (picture.type === type) return picture;
  const bitmap = await createImageBitmap(picture);
  return draw(bitmap, 0, 0, bitmap.width, bitmap.height, bitmap.width, bitmap.height, type);
}

/** The largest centred square of the picture, scaled to the target size. */
export async function cropSquare(picture: Blob, target: { width: number; height: number }, type: string): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(picture);
  const side = Math.min(bitmap.width, bitmap.height);
  return draw(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, target.width, target.height, type);
}

async function draw(bitmap: ImageBitmap, sx: number, sy: number, sw: number, sh: number, width: number, height: number, type: string): Promise<Blob | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, sx, sy, sw, sh, 0, 0, width, height);
  bitmap.close();
  return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type))) ?? undefined;
}
