import { Injectable } from '@angular/core';
import { NativeAudioService } from '../native-audio.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor-community/native-audio').then((m) => m.NativeAudio);

/** The native player takes the files from the app's bundled web assets ("public/..."). */
@Injectable()
export class CapacitorNativeAudioService implements NativeAudioService {
  async preload(assetId: string, assetPath: string): Promise<void> {
    await (await plugin()).preload({ assetId, assetPath: `public/${assetPath}`, isUrl: false, audioChannelNum: 1 });
  }

  async play(assetId: string): Promise<void> {
    await (await plugin()).play({ assetId });
  }
}
