import { Injectable, Injector, inject } from '@angular/core';
import type { LatestVersion } from '@capgo/capacitor-updater';
import { Observable } from 'rxjs';
import { DownloadProgress, LocalPackage, RemotePackage, SyncOptions, SyncStatus, UpdateDialogOptions } from '../live-update.model';
import { LiveUpdateService } from '../live-update.service';

/** The plugin and the dialog load on first use, so the first screen's scripts carry neither. */
const plugin = () => import('@capgo/capacitor-updater').then((m) => m.CapacitorUpdater);

/** Remembers which installed content has had its first start. */
const SEEN_BUNDLE_KEY = 'liveUpdate.seenBundle';
const BUILTIN = 'builtin';

/** Live updates through the shell's updater plugin; it asks the build's live-update server (capacitor.config.ts). */
@Injectable()
export class CapacitorLiveUpdateService implements LiveUpdateService {
  private readonly injector = inject(Injector);
  private current?: Promise<LocalPackage | null>;

  async checkForUpdate(): Promise<RemotePackage | null> {
    return (await this.latest())?.update ?? null;
  }

  /** Checks, asks the user, downloads and installs; emits each status on the way. */
  sync(options: SyncOptions = {}, onProgress?: (progress: DownloadProgress) => void): Observable<SyncStatus> {
    return new Observable<SyncStatus>((subscriber) => {
      let listener: Promise<{ remove(): Promise<void> }> | undefined;
      const run = async () => {
        subscriber.next(SyncStatus.CHECKING_FOR_UPDATE);
        const found = await this.latest();
        if (!found) {
          subscriber.next(SyncStatus.UP_TO_DATE);
          return;
        }
        const { latest, url, update } = found;
        subscriber.next(SyncStatus.AWAITING_USER_ACTION);
        if (!(await this.askToInstall(update, options.updateDialog ?? {}))) {
          subscriber.next(SyncStatus.UPDATE_IGNORED);
          return;
        }
        subscriber.next(SyncStatus.DOWNLOADING_PACKAGE);
        const CapacitorUpdater = await plugin();
        const total = update.packageSize ?? 0;
        listener = CapacitorUpdater.addListener('download', ({ percent }) =>
          onProgress?.({ receivedBytes: Math.round((total * percent) / 100), totalBytes: total }),
        );
        const bundle = await CapacitorUpdater.download({ url, version: latest.version, checksum: latest.checksum, sessionKey: latest.sessionKey });
        subscriber.next(SyncStatus.INSTALLING_UPDATE);
        subscriber.next(SyncStatus.UPDATE_INSTALLED);
        // Switching reloads the web view with the new content (every install is immediate here).
        await CapacitorUpdater.set({ id: bundle.id });
      };
      run().then(
        () => subscriber.complete(),
        (err: unknown) => {
          subscriber.next(SyncStatus.ERROR);
          subscriber.error(err);
        },
      );
      return () => void listener?.then((h) => h.remove());
    });
  }

  /** Confirms that the running content started fine, so it is not rolled back. */
  async notifyApplicationReady(): Promise<void> {
    await (await plugin()).notifyAppReady();
  }

  /** The running content; `isFirstRun` holds for the whole first start after it was installed. */
  getCurrentPackage(): Promise<LocalPackage | null> {
    this.current ??= plugin().then((updater) => updater.current()).then(({ bundle }) => {
      if (!bundle || bundle.id === BUILTIN) return null;
      const seen = localStorage.getItem(SEEN_BUNDLE_KEY);
      localStorage.setItem(SEEN_BUNDLE_KEY, bundle.id);
      return { version: bundle.version, isFirstRun: seen !== bundle.id };
    });
    return this.current;
  }

  /** What the update server offers beyond the running content, if anything. */
  private async latest(): Promise<{ latest: LatestVersion; url: string; update: RemotePackage } | null> {
    const CapacitorUpdater = await plugin();
    const latest = await CapacitorUpdater.getLatest();
    const url = latest.url;
    if (latest.error || latest.kind === 'up_to_date' || latest.kind === 'blocked' || latest.kind === 'failed' || !url) return null;
    const { bundle } = await CapacitorUpdater.current();
    if (latest.version === bundle.version) return null;
    const update: RemotePackage = {
      version: latest.version,
      description: latest.message ?? latest.comment,
      isMandatory: !!(latest.breaking || latest.major),
      packageSize: latest.downloadSize?.totalSize,
    };
    return { latest, url, update };
  }

  private async askToInstall(update: RemotePackage, dialog: UpdateDialogOptions): Promise<boolean> {
    const message = update.isMandatory
      ? dialog.mandatoryUpdateMessage ?? 'An update is available that must be installed.'
      : dialog.optionalUpdateMessage ?? 'An update is available. Would you like to install it?';
    const description = dialog.appendReleaseDescription && update.description ? `${dialog.descriptionPrefix ?? ' '}${update.description}` : '';
    const buttons = update.isMandatory
      ? [{ text: dialog.mandatoryContinueButtonLabel ?? 'Continue', role: 'install' }]
      : [
          { text: dialog.optionalIgnoreButtonLabel ?? 'Ignore', role: 'cancel' },
          { text: dialog.optionalInstallButtonLabel ?? 'Install', role: 'install' },
        ];
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: dialog.updateTitle ?? 'Update available',
      message: message + description,
      cssClass: 'live-update-dialog',
      backdropDismiss: false,
      buttons,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'install';
  }
}
