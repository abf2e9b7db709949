/*
 * Answers update checks and syncs from fields the test sets beforehand, and counts or records the
 * calls. A sync is recorded as soon as it is called, but its statuses are emitted only on
 * subscription.
 */
import { Observable } from 'rxjs';
import { DownloadProgress, LocalPackage, RemotePackage, SyncOptions, SyncStatus } from '../live-update.model';
import { LiveUpdateService } from '../live-update.service';

/** Plays the live-update server: set what the check finds, the statuses a sync goes through, the running package. */
export class FakeLiveUpdateService implements LiveUpdateService {
  update: RemotePackage | null = null;
  current: LocalPackage | null = null;
  syncStatuses: SyncStatus[] = [SyncStatus.UP_TO_DATE];
  progress: DownloadProgress[] = [];
  checks = 0;
  readyCalls = 0;
  readonly syncs: SyncOptions[] = [];

  constructor(private readonly log?: string[]) {}

  checkForUpdate(): Promise<RemotePackage | null> {
    this.checks++;
    this.log?.push('liveUpdate:check');
    return Promise.resolve(this.update);
  }

  sync(options: SyncOptions = {}, onProgress?: (p: DownloadProgress) => void): Observable<SyncStatus> {
    this.syncs.push(options);
    this.log?.push('liveUpdate:sync');
    // Each subscriber gets the whole list of statuses and then completion before `subscribe`
    // returns, read from the fields as they are at that moment.
    return new Observable<SyncStatus>((subscriber) => {
      for (const status of this.syncStatuses) {
        // Progress is reported just before the downloading status itself; when `syncStatuses`
        // lacks that status, `onProgress` is not called.
        if (status === SyncStatus.DOWNLOADING_PACKAGE) this.progress.forEach((p) => onProgress?.(p));
        subscriber.next(status);
      }
      subscriber.complete();
    });
  }

  notifyApplicationReady(): Promise<void> {
    this.readyCalls++;
    return Promise.resolve();
  }

  getCurrentPackage(): Promise<LocalPackage | null> {
    return Promise.resolve(this.current);
  }
}
