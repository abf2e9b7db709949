import { Injectable } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { NativeAudioService } from '../native-audio.service';

/** The native player takes the files from the app's bundled web assets ("public/..."). */
@Injectable()
export class CapacitorNativeAudioService implements NativeAudioService {
  async preload(assetId: string, assetPath: string): Promise<void> {
    await NativeAudio.preload({ assetId, assetPath: `public/${assetPath}`, isUrl: false, audioChannelNum: 1 });
  }

  async play(assetId: string): Promise<void> {
    await NativeAudio.play({ assetId });
  }
}
