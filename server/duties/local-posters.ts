import type { BackendContext } from '../backend-context';
import { posterPng } from '../assets';
import { POSTERS } from '../assets/posters';
import { getFile, putFile } from '../storage';
import { posterPath } from './workout-poster.duty';

/** The local backend's posters in its own file storage, stored once (as the hosted set-up stores them in the bucket). */
export async function storePosters(ctx: BackendContext): Promise<void> {
  for (const name of Object.keys(POSTERS)) {
    const path = posterPath(name);
    if (!getFile(ctx, path)) await putFile(ctx, { path, bytes: posterPng(name), contentType: 'image/png', owner: null });
  }
}
