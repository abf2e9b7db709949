import type { BackendContext } from '../context';
import { posterPng } from '../assets';
import { POSTERS } from '../assets/posters';
import { getFile, putFile } from '../storage';

/** The posters are the backend's own files: stored once, where a fresh backend lacks them. */
export function storePosters(ctx: BackendContext): void {
  for (const name of Object.keys(POSTERS)) {
    const path = `posters/${name}.png`;
    // The file and its record are stored before the first await: a duty finds it at once.
    if (!getFile(ctx, path)) void putFile(ctx, { path, bytes: posterPng(name), contentType: 'image/png', owner: null });
  }
}
