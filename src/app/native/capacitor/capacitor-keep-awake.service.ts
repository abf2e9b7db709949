import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { KeepAwakeService } from '../keep-awake.service';

@Injectable()
export class CapacitorKeepAwakeService implements KeepAwakeService {
  keepAwake(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  allowSleep(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}
