import { NativeAudioService } from '../native-audio.service';

/** The native player: a second preload of an id fails, as the plugin's does. */
export class FakeNativeAudioService implements NativeAudioService {
  readonly loaded = new Map<string, string>();
  readonly played: string[] = [];

  preload(assetId: string, assetPath: string): Promise<void> {
    if (this.loaded.has(assetId)) return Promise.reject(new Error('Audio Asset already exists'));
    this.loaded.set(assetId, assetPath);
    return Promise.resolve();
  }

  play(assetId: string): Promise<void> {
    if (!this.loaded.has(assetId)) return Promise.reject(new Error('Asset not loaded'));
    this.played.push(assetId);
    return Promise.resolve();
  }
}
