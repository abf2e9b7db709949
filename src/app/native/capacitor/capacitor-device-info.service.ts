import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceInfo, DeviceInfoService } from '../device-info.service';

@Injectable()
export class CapacitorDeviceInfoService implements DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    const { model, platform, manufacturer } = await Device.getInfo();
    return { model, platform, manufacturer };
  }
}
