import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** What the app reads about the phone it runs on. */
export interface DeviceInfo {
  /** On iOS the model identifier, e.g. "iPhone13,2"; on Android the marketing model. */
  model: string;
  platform: 'ios' | 'android' | 'web';
  manufacturer: string;
  operatingSystem: 'ios' | 'android' | 'windows' | 'mac' | 'unknown';
  osVersion: string;
  isVirtual: boolean;
  webViewVersion: string;
}

/**
 * Device information. The plugin answers in the native shell and, from the user agent, in a
 * plain browser too, so one implementation serves both.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      model: info.model,
      platform: info.platform,
      manufacturer: info.manufacturer,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
      webViewVersion: info.webViewVersion,
    };
  }
}
