import { Injectable, inject } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { PlatformService } from './platform.service';

/**
 * Plays the app's own sound files. Inside the shell the native player takes them from the app's
 * bundled web assets; a browser plays them through an audio element.
 */
@Injectable({ providedIn: 'root' })
export class NativeAudioService {
  private readonly platform = inject(PlatformService);
  private readonly browserSounds = new Map<string, string>();

  /** Loads `assetPath` (relative to the web root, e.g. "assets/audio/x.mp3") under `assetId`; fails when the id is taken. */
  async preload(assetId: string, assetPath: string): Promise<void> {
    if (!this.platform.isNativeShell()) {
      if (this.browserSounds.has(assetId)) throw new Error(`${assetId} is already loaded`);
      this.browserSounds.set(assetId, assetPath);
      return;
    }
    await NativeAudio.preload({ assetId, assetPath: `public/${assetPath}`, isUrl: false, audioChannelNum: 1 });
  }

  async play(assetId: string): Promise<void> {
    if (!this.platform.isNativeShell()) {
      const path = this.browserSounds.get(assetId);
      if (!path) throw new Error(`${assetId} is not loaded`);
      await new Audio(path).play();
      return;
    }
    await NativeAudio.play({ assetId });
  }
}
