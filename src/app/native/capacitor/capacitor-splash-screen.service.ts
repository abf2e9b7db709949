import { Injectable } from '@angular/core';
import { SplashScreenService } from '../splash-screen.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor/splash-screen').then((m) => m.SplashScreen);

@Injectable()
export class CapacitorSplashScreenService implements SplashScreenService {
  async hide(): Promise<void> {
    await (await plugin()).hide();
  }
}
