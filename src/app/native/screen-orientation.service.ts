/** Holds the phone upright while a workout runs. */
export abstract class ScreenOrientationService {
  abstract lockPortrait(): Promise<void>;
  abstract unlock(): Promise<void>;
}
