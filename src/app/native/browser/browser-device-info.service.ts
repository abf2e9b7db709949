import { Injectable } from '@angular/core';
import { DeviceInfo, DeviceInfoService } from '../device-info.service';

/** A browser is no phone model: whatever it runs on, it counts as the web platform. */
@Injectable()
export class BrowserDeviceInfoService implements DeviceInfoService {
  getInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ model: 'unknown', platform: 'web', manufacturer: 'unknown' });
  }
}
