import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';

/** The one place that answers "are we inside the native shell?". */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly ionicPlatform = inject(Platform);

  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Resolves once the screen kit (and, on a phone, the native bridge) is ready. */
  ready(): Promise<unknown> {
    return this.ionicPlatform.ready();
  }

  /** Emits each time the phone brings the app back to the foreground. */
  get resume(): Observable<void> {
    return this.ionicPlatform.resume;
  }
}
