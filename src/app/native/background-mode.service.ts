/** Keeps the app running (timers, capture) while the phone shows something else. */
export abstract class BackgroundModeService {
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
}
