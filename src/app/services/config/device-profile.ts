/** How far one timelapse may run on a phone. */
export interface TimelapseThreshold {
  /** Most snapshots one timelapse may hold. */
  max_photos: number;
  /** Seconds between snapshots. */
  interval: number;
}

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

/** Decides what a device may do from its model; core provides it (the profile lives there). */
export abstract class DeviceProfiles {
  abstract profileOf(device: DeviceModel): CapabilityProfile;
}
