/*
 * Gets a result or a chat file out of the battle page and into other apps. Both public methods
 * follow one path: put up a loader, do the slow work inside a try block, hand the outcome to the
 * share sheet, and take the loader down in the finally block. A dismissed share sheet ends
 * quietly, while other errors from the try block reach the console and a short notice instead of
 * the caller.
 */
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { environment } from '../../../environments/environment';
import { DeepLinkService } from '../../native/deep-link.service';
import { ShareService } from '../../native/share.service';
import type { BattleChatMessage } from '../../services/battles/battle.model';
import { FileService } from '../../services/media/file.service';
import { NoticeService } from '../../shared/notice/notice.service';

/**
 * These limits bound the loader, not the work: it closes by itself after 4 or 10 seconds while the
 * request behind it goes on.
 */
const LINK_LIMIT_MS = 4000;
const DOWNLOAD_LIMIT_MS = 10000;

export type ResultSummary = NonNullable<BattleChatMessage['result']>;

/** Sharing from the battle page: a result as a link to its log entry, a chat file as the file. */
@Injectable({ providedIn: 'root' })
export class BattleSharing {
  private readonly deepLinks = inject(DeepLinkService);
  private readonly shareSheet = inject(ShareService);
  private readonly fileService = inject(FileService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);

  async shareResult(result: ResultSummary): Promise<void> {
    const loader = await this.loadingCtrl.create({ duration: LINK_LIMIT_MS });
    void loader.present();
    // Serves as the link's identifier and as the tail of its web address, so a uid of r7 gives
    // workout-log-entry/r7 in both.
    const path = `workout-log-entry/${result.uid}`;
    const canonicalUrl = `${environment.webAppUrl}/${path}`;
    const name = result.workoutName ?? '';
    try {
      const link = this.deepLinks.createUniversalObject({
        canonicalIdentifier: path,
        canonicalUrl,
        title: `Workout Results are in for ${name}`,
        contentDescription: result.note ? result.note : `Completed workout - ${name}`,
      });
      const { url } = await link.generateShortUrl(
        { channel: 'facebook', feature: 'social' },
        { $android_url: canonicalUrl, $ios_url: canonicalUrl, $ipad_url: canonicalUrl, $match_duration: 2000 },
      );
      // A failing check counts as having no share sheet, so the link still reaches the user by the
      // other branch.
      if (await this.shareSheet.canShare().catch(() => false)) {
        await this.shareSheet.share({ url });
      } else {
        // No share sheet here (most desktop browsers): the link goes to the clipboard, or is shown.
        const copied = await navigator.clipboard?.writeText(url).then(() => true, () => false);
        // Without a clipboard the value is undefined, and after a refused write it is false; both
        // show the link itself.
        await this.notice.show(copied ? 'The result link was copied.' : `The result link: ${url}`, { duration: 2500 });
      }
    } catch (err) {
      if (!isCancel(err)) await this.failed('The result could not be shared.', err);
    } finally {
      void loader.dismiss();
    }
  }

  async shareMedia(url: string): Promise<void> {
    const loader = await this.loadingCtrl.create({ duration: DOWNLOAD_LIMIT_MS });
    void loader.present();
    try {
      const file = await this.fileService.download(url);
      await this.shareSheet.share({ files: [file.nativeURL], url });
    } catch (err) {
      if (!isCancel(err)) await this.failed('The file could not be shared.', err);
    } finally {
      void loader.dismiss();
    }
  }

  private async failed(message: string, err: unknown): Promise<void> {
    console.error(message, err);
    await this.notice.show(message, { duration: 2000 });
  }
}

/** The share sheet reports a dismissed sheet as an error of its own. */
function isCancel(err: unknown): boolean {
  const e = err as { name?: unknown; message?: unknown } | null;
  // Matches the browser's AbortError by name and other dismissals by message, so "Share canceled"
  // counts too.
  return e?.name === 'AbortError' || (typeof e?.message === 'string' && /cancel/i.test(e.message));
}
