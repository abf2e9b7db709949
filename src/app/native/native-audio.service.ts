/** Plays the app's own sound files, loaded once under an id. */
export abstract class NativeAudioService {
  /** Loads `assetPath` (relative to the web root, e.g. "assets/audio/x.mp3") under `assetId`; fails when the id is taken. */
  abstract preload(assetId: string, assetPath: string): Promise<void>;
  /** Plays a loaded id; fails when nothing is loaded under it. */
  abstract play(assetId: string): Promise<void>;
}
