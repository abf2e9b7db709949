import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PlatformService } from './platform.service';

/** Apps that take a shared file directly. */
export type StoryShareApp = 'instagram' | 'whatsapp';

/**
 * Sharing a file straight into another app: an Instagram or Facebook story, a WhatsApp message.
 * Only the native shell has these; in a browser nothing can take the file.
 */
@Injectable({ providedIn: 'root', useFactory: () => (inject(PlatformService).isNativeShell() ? new CapacitorStoryShareService() : new BrowserStoryShareService()) })
export abstract class StoryShareService {
  /** Whether the app is installed and takes the file. */
  abstract canShareTo(app: StoryShareApp, file: string): Promise<boolean>;
  abstract shareToInstagramStory(media: { backgroundVideo?: string; backgroundImage?: string }): Promise<void>;
  abstract shareToFacebookStory(backgroundVideo: string): Promise<void>;
  abstract shareToWhatsApp(file: string): Promise<void>;
}

interface StorySharePlugin {
  canShareTo(options: { app: StoryShareApp; file: string }): Promise<{ value: boolean }>;
  shareToInstagramStory(options: { backgroundVideo?: string; backgroundImage?: string }): Promise<void>;
  shareToFacebookStory(options: { backgroundVideo: string }): Promise<void>;
  shareToWhatsApp(options: { file: string }): Promise<void>;
}

/** The shell's own story-sharing plugin. */
export class CapacitorStoryShareService extends StoryShareService {
  private readonly plugin = registerPlugin<StorySharePlugin>('StoryShare');

  async canShareTo(app: StoryShareApp, file: string): Promise<boolean> {
    try {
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

/** A browser has no app to hand a file to. */
export class BrowserStoryShareService extends StoryShareService {
  canShareTo(): Promise<boolean> {
    return Promise.resolve(false);
  }
  shareToInstagramStory(): Promise<void> {
    return Promise.reject(new Error('Stories can only be shared from the app'));
  }
  shareToFacebookStory(): Promise<void> {
    return Promise.reject(new Error('Stories can only be shared from the app'));
  }
  shareToWhatsApp(): Promise<void> {
    return Promise.reject(new Error('WhatsApp can only be shared to from the app'));
  }
}
