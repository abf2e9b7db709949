import { Injectable } from '@angular/core';
import { NativeAudioService } from '../native-audio.service';

/** Each play is a new audio element, so a cue can overlap itself as on the phone. */
@Injectable()
export class BrowserNativeAudioService implements NativeAudioService {
  private readonly sounds = new Map<string, string>();

  async preload(assetId: string, assetPath: string): Promise<void> {
    if (this.sounds.has(assetId)) throw new Error(`${assetId} is already loaded`);
    this.sounds.set(assetId, assetPath);
  }

  async play(assetId: string): Promise<void> {
    const path = this.sounds.get(assetId);
    if (!path) throw new Error(`${assetId} is not loaded`);
    await new Audio(path).play();
  }
}
