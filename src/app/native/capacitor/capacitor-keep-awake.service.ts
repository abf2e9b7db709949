import { Injectable } from '@angular/core';
import { KeepAwakeService } from '../keep-awake.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

@Injectable()
export class CapacitorKeepAwakeService implements KeepAwakeService {
  async keepAwake(): Promise<void> {
    return (await plugin()).keepAwake();
  }

  async allowSleep(): Promise<void> {
    return (await plugin()).allowSleep();
  }
}
