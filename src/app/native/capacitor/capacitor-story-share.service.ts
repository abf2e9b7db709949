/*
 * Forwards story-sharing calls to a native plugin over Capacitor's bridge, putting a lone argument
 * into the options object that the plugin method takes. The availability check turns a failure
 * into false; the share calls let theirs reach the caller.
 */
import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { StoryShareApp, StoryShareService } from '../story-share.service';

interface StorySharePlugin {
  canShareTo(options: { app: StoryShareApp; file: string }): Promise<{ value: boolean }>;
  shareToInstagramStory(options: { backgroundVideo?: string; backgroundImage?: string }): Promise<void>;
  shareToFacebookStory(options: { backgroundVideo: string }): Promise<void>;
  shareToWhatsApp(options: { file: string }): Promise<void>;
}

/** The shell's story-sharing plugin ("StoryShare"). */
@Injectable()
export class CapacitorStoryShareService implements StoryShareService {
  /**
   * Capacitor finds the native side by this string, so it must equal the name registered there.
   */
  private readonly plugin = registerPlugin<StorySharePlugin>('StoryShare');

  async canShareTo(app: StoryShareApp, file: string): Promise<boolean> {
    try {
      // The await inside the try is what brings a rejected call to the catch.
      return (await this.plugin.canShareTo({ app, file })).value;
    } catch {
      return false;
    }
  }

  shareToInstagramStory(media: { backgroundVideo?: string; backgroundImage?: string }): Promise<void> {
    return this.plugin.shareToInstagramStory(media);
  }

  shareToFacebookStory(backgroundVideo: string): Promise<void> {
    return this.plugin.shareToFacebookStory({ backgroundVideo });
  }

  shareToWhatsApp(file: string): Promise<void> {
    return this.plugin.shareToWhatsApp({ file });
  }
}
