import { Injectable, inject } from '@angular/core';
import { NativeAudioService } from '../../native/native-audio.service';

const AUDIO_FOLDER = 'assets/audio/';
/** Cues are files of the app's own audio folder: a plain name, nothing that leaves it. */
const CUE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

/** Plays the app's sound cues. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly nativeAudio = inject(NativeAudioService);

  playAudio(name: string): void {
    if (!CUE_NAME.test(name)) {
      console.error(`Not a sound cue: ${name}`);
      return;
    }
    // A second preload of the same cue fails; the cue is loaded then, so it is played anyway.
    void this.nativeAudio
      .preload(name, AUDIO_FOLDER + name)
      .catch(() => undefined)
      .then(() => this.nativeAudio.play(name))
      .catch((err: unknown) => console.error(`Playing ${name} failed`, err));
  }
}
