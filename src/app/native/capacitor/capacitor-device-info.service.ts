import { Injectable } from '@angular/core';
import { DeviceInfo, DeviceInfoService } from '../device-info.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor/device').then((m) => m.Device);

@Injectable()
export class CapacitorDeviceInfoService implements DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    const { model, platform, manufacturer } = await (await plugin()).getInfo();
    return { model, platform, manufacturer };
  }
}
