import { Observable } from 'rxjs';
import { DownloadProgress, LocalPackage, RemotePackage, SyncOptions, SyncStatus } from './live-update.model';

/**
 * Live updates of the app's web content: check, sync with the service's own update dialog and
 * progress, confirm the running content, read the current package.
 */
export abstract class LiveUpdateService {
  abstract checkForUpdate(): Promise<RemotePackage | null>;
  /** Checks, asks the user, downloads and installs; emits each status on the way. */
  abstract sync(options?: SyncOptions, onProgress?: (progress: DownloadProgress) => void): Observable<SyncStatus>;
  /** Confirms that the running content started fine, so it is not rolled back. */
  abstract notifyApplicationReady(): Promise<void>;
  /** The running content; `isFirstRun` holds for the whole first start after it was installed. */
  abstract getCurrentPackage(): Promise<LocalPackage | null>;
}
