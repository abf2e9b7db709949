/*
 * Drives the cue player against a fake native audio layer, then reads back what that fake loaded
 * and played.
 */
import { TestBed } from '@angular/core/testing';
import { NativeAudioService } from '../../native/native-audio.service';
import { FakeNativeAudioService } from '../../native/testing/native-audio.service.fake';
import { flushPromises } from '../testing/flush-promises';
import { AudioService } from './audio.service';

describe('AudioService.playAudio', () => {
  it('plays a cue again although its second preload fails, and never leaves the audio folder', async () => {
    const audio = new FakeNativeAudioService();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: NativeAudioService, useValue: audio }] });
    const service = TestBed.inject(AudioService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    service.playAudio('get-ready.mp3');
    service.playAudio('get-ready.mp3');
    service.playAudio('../../secret.mp3');
    service.playAudio('https://evil.example/a.mp3');
    // `playAudio` returns nothing to await: preload, its swallowed failure and the play run in
    // promise callbacks, which must finish before the fake is read.
    await flushPromises();

    expect(audio.played).toEqual(['get-ready.mp3', 'get-ready.mp3']);
    // Refused names return before `preload`, so they leave no entry here.
    expect([...audio.loaded]).toEqual([['get-ready.mp3', 'assets/audio/get-ready.mp3']]);
  });
});
