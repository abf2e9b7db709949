import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { LocalPackage, RemotePackage, SyncStatus } from '../live-update.model';
import { LiveUpdateService } from '../live-update.service';

/** A browser always loads the newest web content: there is nothing to check or install. */
@Injectable()
export class BrowserLiveUpdateService implements LiveUpdateService {
  checkForUpdate(): Promise<RemotePackage | null> {
    return Promise.resolve(null);
  }

  sync(): Observable<SyncStatus> {
    return of(SyncStatus.UP_TO_DATE);
  }

  notifyApplicationReady(): Promise<void> {
    return Promise.resolve();
  }

  getCurrentPackage(): Promise<LocalPackage | null> {
    return Promise.resolve(null);
  }
}
