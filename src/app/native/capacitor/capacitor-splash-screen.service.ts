import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenService } from '../splash-screen.service';

@Injectable()
export class CapacitorSplashScreenService implements SplashScreenService {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
