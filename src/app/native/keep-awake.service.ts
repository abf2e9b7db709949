/** Keeps the screen on while a workout runs. */
export abstract class KeepAwakeService {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}
