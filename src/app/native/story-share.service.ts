/** Apps that take a shared file directly. */
export type StoryShareApp = 'instagram' | 'whatsapp';

/**
 * Sharing a file straight into another app: an Instagram or Facebook story, a WhatsApp message.
 * Only the native shell has these; in a browser no app can take the file.
 */
export abstract class StoryShareService {
  /** Whether the app is installed and takes the file. */
  abstract canShareTo(app: StoryShareApp, file: string): Promise<boolean>;
  abstract shareToInstagramStory(media: { backgroundVideo?: string; backgroundImage?: string }): Promise<void>;
  abstract shareToFacebookStory(backgroundVideo: string): Promise<void>;
  abstract shareToWhatsApp(file: string): Promise<void>;
}
