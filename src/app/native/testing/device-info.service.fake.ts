import { DeviceInfo, DeviceInfoService } from '../device-info.service';

const BROWSER: DeviceInfo = { model: 'unknown', platform: 'web', manufacturer: 'unknown' };

/** Plays a phone of a given model and platform; counts the reads. */
export class FakeDeviceInfoService implements DeviceInfoService {
  calls = 0;
  /** Set to make the next read fail, as a bridge that is not ready yet does. */
  failNext?: Error;
  private readonly info: DeviceInfo;

  constructor(info: Partial<DeviceInfo> = {}) {
    this.info = { ...BROWSER, ...info };
  }

  static iPhone(model: string): FakeDeviceInfoService {
    return new FakeDeviceInfoService({ model, platform: 'ios', manufacturer: 'Apple' });
  }

  static android(model = 'Pixel 7', manufacturer = 'Google'): FakeDeviceInfoService {
    return new FakeDeviceInfoService({ model, platform: 'android', manufacturer });
  }

  getInfo(): Promise<DeviceInfo> {
    this.calls++;
    const error = this.failNext;
    this.failNext = undefined;
    return error ? Promise.reject(error) : Promise.resolve({ ...this.info });
  }
}
