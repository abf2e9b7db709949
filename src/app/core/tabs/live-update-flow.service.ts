import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DownloadProgress, InstallMode, SyncStatus } from '../../native/live-update.model';
import { LiveUpdateService } from '../../native/live-update.service';

const FIRST_RUN_KEY = 'isFirstRun';
const SYNC_OVERLAY_LIMIT_MS = 60000;

const UPDATE_DIALOG = {
  updateTitle: 'New App Update',
  optionalUpdateMessage: 'An update is available. Would you like to install it?',
  mandatoryContinueButtonLabel: 'Update',
  appendReleaseDescription: true,
  descriptionPrefix: '\n\nChangelog:\n',
};

/** The overlay text for each status of a sync; a status not listed leaves it as it is. */
const STATUS_MESSAGES: Partial<Record<SyncStatus, string>> = {
  [SyncStatus.INSTALLING_UPDATE]: 'Installing Update...',
  [SyncStatus.DOWNLOADING_PACKAGE]: 'Downloading update..',
  [SyncStatus.UPDATE_INSTALLED]: 'Update Installed...Restarting',
};
const CLOSING_STATUSES = new Set([SyncStatus.UPDATE_IGNORED, SyncStatus.ERROR, SyncStatus.UP_TO_DATE]);

/**
 * The start-up check for a live update of the app's content, with its progress overlay. The very
 * first start of an installation checks nothing; every later one does. Failures never reach the
 * user.
 */
@Injectable()
export class LiveUpdateFlow {
  private readonly codePush = inject(LiveUpdateService);
  private readonly loadingCtrl = inject(LoadingController);

  /**
   * Checks, and syncs when an update is available. Resolves true when there was none and the
   * running content is an update on its first start (the caller then says it was successful).
   */
  async checkForUpdates(): Promise<boolean> {
    if (localStorage.getItem(FIRST_RUN_KEY) === null) {
      localStorage.setItem(FIRST_RUN_KEY, 'true');
      return false;
    }
    let update;
    try {
      update = await this.codePush.checkForUpdate();
    } catch (err) {
      // The running content stays; the next start checks again.
      console.error('Checking for an update failed', err);
      return false;
    }
    if (update) {
      await this.syncCodePush();
      return false;
    }
    try {
      await this.codePush.notifyApplicationReady();
      return !!(await this.codePush.getCurrentPackage())?.isFirstRun;
    } catch {
      // The confirmation is best effort; the next start tries again.
      return false;
    }
  }

  /** Syncs with the update dialog; the overlay shows from the first status and closes itself after 60 s at the latest. */
  async syncCodePush(): Promise<void> {
    const loading = await this.loadingCtrl.create({ duration: SYNC_OVERLAY_LIMIT_MS });
    let shown: Promise<void> | undefined;
    const onProgress = (p: DownloadProgress) => {
      loading.message = `Downloaded ${megabytes(p.receivedBytes)}Mb of ${megabytes(p.totalBytes)}Mb`;
    };
    this.codePush.sync({ updateDialog: UPDATE_DIALOG, installMode: InstallMode.IMMEDIATE }, onProgress).subscribe({
      next: (status) => {
        shown ??= loading.present();
        const message = STATUS_MESSAGES[status];
        if (message) loading.message = message;
        // Dismissing before the overlay is up would leave it showing.
        if (CLOSING_STATUSES.has(status)) void shown.then(() => loading.dismiss());
      },
      // The overlay closes itself within its limit and the running content stays: nothing to ask of the user.
      error: (err: unknown) => console.error('Live update failed', err),
    });
  }
}

function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}
