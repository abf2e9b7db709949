import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DeepLinkService } from '../../native/deep-link.service';
import { ShareService } from '../../native/share.service';
import { FUNCTIONS } from '../../services/backend/backend.tokens';
import type { User } from '../../services/users/user.model';
import type { Workout } from '../../services/workouts/workout.model';

/** Why a share ended, when it did not reach the share sheet's target. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** A workout's deep link, made into a short link and handed to the system share sheet. */
@Injectable({ providedIn: 'root' })
export class WorkoutLinkShare {
  private readonly deepLinks = inject(DeepLinkService);
  private readonly shareSheet = inject(ShareService);
  private readonly functions = inject(FUNCTIONS);

  async share(workout: Workout & { uid: string }, sender: User | undefined): Promise<ShareOutcome> {
    const path = `workout/${workout.uid}`;
    const canonicalUrl = `${environment.webAppUrl}/${path}`;
    try {
      const link = this.deepLinks.createUniversalObject({
        canonicalIdentifier: path,
        canonicalUrl,
        title: shareTitle(workout, sender),
        contentDescription: workout.notes ?? '',
        contentImageUrl: `${this.functions.hostUrl}/workoutImage/${workout.uid}`,
      });
      const { url } = await link.generateShortUrl(
        { channel: 'facebook', feature: 'social' },
        {
          $android_url: canonicalUrl,
          $ios_url: canonicalUrl,
          $ipad_url: canonicalUrl,
          $og_image_width: 331,
          $og_image_height: 396,
          $match_duration: 2000,
        },
      );
      await this.shareSheet.share({ url });
      return 'shared';
    } catch (err) {
      return isCancel(err) ? 'cancelled' : 'failed';
    }
  }
}

/** "<first name> sent you a Workout [ <name> ]"; without a known sender the name is left out. */
export function shareTitle(workout: Workout, sender: User | undefined): string {
  const from = sender?.firstName?.trim();
  return `${from ? `${from} sent you` : 'You got'} a Workout [ ${workout.name ?? ''} ]`;
}

/** The share sheet reports a dismissed sheet as an error of its own. */
function isCancel(err: unknown): boolean {
  const e = err as { name?: unknown; message?: unknown } | null;
  return e?.name === 'AbortError' || (typeof e?.message === 'string' && /cancel/i.test(e.message));
}
