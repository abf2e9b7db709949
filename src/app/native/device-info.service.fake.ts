import { DeviceInfo, DeviceInfoService } from './device-info.service';

const BROWSER: DeviceInfo = {
  model: 'unknown',
  platform: 'web',
  manufacturer: 'unknown',
  operatingSystem: 'unknown',
  osVersion: 'unknown',
  isVirtual: false,
  webViewVersion: 'unknown',
};

/** Plays a phone of a given model and platform; counts the reads. */
export class FakeDeviceInfoService implements Pick<DeviceInfoService, 'getInfo'> {
  calls = 0;
  /** Set to make the next read fail, as a bridge that is not ready yet does. */
  failNext?: Error;
  private readonly info: DeviceInfo;

  constructor(info: Partial<DeviceInfo> = {}) {
    this.info = { ...BROWSER, ...info };
  }

  static iPhone(model: string): FakeDeviceInfoService {
    return new FakeDeviceInfoService({ model, platform: 'ios', manufacturer: 'Apple', operatingSystem: 'ios', osVersion: '17.5' });
  }

  static android(model = 'Pixel 7', manufacturer = 'Google'): FakeDeviceInfoService {
    return new FakeDeviceInfoService({ model, platform: 'android', manufacturer, operatingSystem: 'android', osVersion: '14' });
  }

  getInfo(): Promise<DeviceInfo> {
    this.calls++;
    const error = this.failNext;
    this.failNext = undefined;
    return error ? Promise.reject(error) : Promise.resolve({ ...this.info });
  }
}
