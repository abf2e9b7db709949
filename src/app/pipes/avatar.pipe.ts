import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { FUNCTIONS } from '../services/backend/backend.tokens';
import { DEFAULT_PROFILE_IMAGE } from '../services/users/default-profile-image';

/**
 * A user's avatar address on the functions host. The host serves the image last uploaded for that
 * user, so the address never goes stale and needs no lookup of the user's document. Without a
 * user id there is nothing to ask for: the bundled default picture.
 */
export function avatarUrl(functionsHost: string, uid: string | null | undefined): string {
  if (!uid) return DEFAULT_PROFILE_IMAGE;
  return `${functionsHost.replace(/\/+$/, '')}/avatar/${encodeURIComponent(uid)}`;
}

@Injectable()
@Pipe({ name: 'avatar', standalone: false })
export class AvatarPipe implements PipeTransform {
  private readonly functions = inject(FUNCTIONS);

  transform(uid: string | null | undefined): string {
    return avatarUrl(this.functions.hostUrl, uid);
  }
}
