/*
 * Derives a device's capture limits from its platform and model identifier.
 */
import { iosModelClass } from './ios-model-class';
import type { CapabilityProfile, DeviceModel, DeviceProfiles } from '../../services/config/device-profile';
import { SNAPSHOT_INTERVAL_S, TIMELAPSE_PHOTO_LIMITS } from './timelapse-threshold';

export function capabilityProfile(device: DeviceModel): CapabilityProfile {
  const modelClass = iosModelClass(device.model);
  // The platform is tested before the class: 'iPhone8,1' is class 6 and gets 480 snapshots on ios,
  // but 1210 on web. An Android phone also gets 1210, although its class comes out as 12.
  const maxPhotos =
    device.platform === 'ios'
      ? modelClass < 7
        ? TIMELAPSE_PHOTO_LIMITS.iosBelowClass7
        : TIMELAPSE_PHOTO_LIMITS.ios
      : TIMELAPSE_PHOTO_LIMITS.default;
  return {
    platform: device.platform,
    modelClass,
    timelapse: { max_photos: maxPhotos, interval: SNAPSHOT_INTERVAL_S },
  };
}

/** The profiles as the app's services ask for them. */
export const DEVICE_PROFILES: DeviceProfiles = { profileOf: capabilityProfile };
