/** What the app reads about the phone it runs on. */
export interface DeviceInfo {
  /** On iOS the model identifier, e.g. "iPhone13,2"; on Android the marketing model. */
  model: string;
  platform: 'ios' | 'android' | 'web';
  manufacturer: string;
}

/** Device information. */
export abstract class DeviceInfoService {
  abstract getInfo(): Promise<DeviceInfo>;
}
