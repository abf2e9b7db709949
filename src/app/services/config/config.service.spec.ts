/*
 * Pins what ConfigService answers for four kinds of device and how often it reads the device
 * information. A fake device takes the place of DeviceInfoService in the injector, and the
 * questions go through the service's public methods. The second test counts reads on the fake,
 * because the answers alone would not show whether the profile was remembered.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfoService } from '../../native/device-info.service';
import { FakeDeviceInfoService } from '../../native/testing/device-info.service.fake';
import { ConfigService } from './config.service';
import { DeviceProfiles } from './device-profile';
import { DEVICE_PROFILES } from '../../core/device-capability/capability-profile';

describe('ConfigService', () => {
  // TestBed fixes its providers at the first inject, so a test that wants a second device must
  // reset the testing module before calling this again.
  const configOn = (device: FakeDeviceInfoService) => {
    TestBed.configureTestingModule({ providers: [{ provide: DeviceInfoService, useValue: device }, { provide: DeviceProfiles, useValue: DEVICE_PROFILES }] });
    return TestBed.inject(ConfigService);
  };

  // The two iPhones sit on either side of the model class bound: class 7 is allowed 1010
  // snapshots, class 6 falls to 480. The Android phone and the browser share one answer.
  it.each([
    ['an Android phone', FakeDeviceInfoService.android(), 1210, 12],
    ['an iPhone 7 (iPhone9,3)', FakeDeviceInfoService.iPhone('iPhone9,3'), 1010, 7],
    ['an iPhone 6s (iPhone8,1)', FakeDeviceInfoService.iPhone('iPhone8,1'), 480, 6],
    ['a browser', new FakeDeviceInfoService(), 1210, 12],
  ])('on %s answers %i snapshots, model class %i', async (_label, device, maxPhotos, modelClass) => {
    const config = configOn(device);
    expect(config.hasTimelapse()).toBe(true);
    expect(await config.timelapseThreshold()).toEqual({ max_photos: maxPhotos, interval: 1 });
    expect(await config.getIosDeviceModel()).toBe(modelClass);
  });

  it('reads the device once, and again after a failed read', async () => {
    const device = FakeDeviceInfoService.iPhone('iPhone10,3');
    const config = configOn(device);
    await config.timelapseThreshold();
    await config.getIosDeviceModel();
    // Both methods await the promise kept by the first call, so two questions cost one read.
    expect(device.calls).toBe(1);

    TestBed.resetTestingModule();
    const flaky = FakeDeviceInfoService.iPhone('iPhone13,2');
    flaky.failNext = new Error('bridge not ready');
    const retried = configOn(flaky);
    // The rejection also drops the kept promise; without that, the next call would get the same
    // error again.
    await expect(retried.timelapseThreshold()).rejects.toThrow('bridge not ready');
    expect(await retried.timelapseThreshold()).toEqual({ max_photos: 1010, interval: 1 });
  });
});
