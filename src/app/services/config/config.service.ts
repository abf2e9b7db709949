import { Injectable, inject } from '@angular/core';
import { CapabilityProfile, DeviceProfiles, TimelapseThreshold } from './device-profile';
import { DeviceInfoService } from '../../native/device-info.service';

/** What this phone may do for the timelapse. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly profiles = inject(DeviceProfiles);
  private profile?: Promise<CapabilityProfile>;

  /** Timelapse capture is offered on every device. */
  hasTimelapse(): boolean {
    return true;
  }

  async timelapseThreshold(): Promise<TimelapseThreshold> {
    return { ...(await this.capabilities()).timelapse };
  }

  /** The model class of the device's model identifier. */
  async getIosDeviceModel(): Promise<number> {
    return (await this.capabilities()).modelClass;
  }

  /** The device does not change while the app runs: read it once. A failed read is tried again. */
  private capabilities(): Promise<CapabilityProfile> {
    this.profile ??= this.deviceInfo.getInfo().then(
      (info) => this.profiles.profileOf(info),
      (error: unknown) => {
        this.profile = undefined;
        throw error;
      },
    );
    return this.profile;
  }
}
