import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformService } from './platform.service';

/** Only the native shell shows a splash screen; in a browser hiding it is a no-op. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly platform = inject(PlatformService);

  async hide(): Promise<void> {
    if (!this.platform.isNativeShell()) return;
    await SplashScreen.hide();
  }
}
