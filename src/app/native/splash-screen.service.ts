/** The start-up splash screen, which the app hides once it is ready. */
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}
