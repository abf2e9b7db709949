import { iosModelClass } from './ios-model-class';
import { SNAPSHOT_INTERVAL_S, TIMELAPSE_PHOTO_LIMITS, TimelapseThreshold } from './timelapse-threshold';

/** The part of the device information that decides what the phone may do. */
export interface DeviceModel {
  platform: string;
  model: string;
}

export interface CapabilityProfile {
  platform: string;
  /** The model class of the identifier (meaningful on iOS). */
  modelClass: number;
  timelapse: TimelapseThreshold;
}

export function capabilityProfile(device: DeviceModel): CapabilityProfile {
  const modelClass = iosModelClass(device.model);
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
