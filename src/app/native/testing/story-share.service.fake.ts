/*
 * Keeps the shares to all three targets in one list, in call order, with `to` naming the target.
 * `installed` starts empty, so `canShareTo` is false until a test adds the app.
 */
import { StoryShareApp, StoryShareService } from '../story-share.service';

/** Records what was shared; `installed` plays the apps present on the phone. */
export class FakeStoryShareService implements StoryShareService {
  readonly installed = new Set<StoryShareApp>();
  readonly shared: { to: string; media: unknown }[] = [];
  canShareTo(app: StoryShareApp): Promise<boolean> {
    return Promise.resolve(this.installed.has(app));
  }
  /**
   * The share methods don't consult `installed`: a share is recorded and succeeds even for an app
   * that isn't there.
   */
  shareToInstagramStory(media: { backgroundVideo?: string; backgroundImage?: string }): Promise<void> {
    this.shared.push({ to: 'instagram', media });
    return Promise.resolve();
  }
  shareToFacebookStory(backgroundVideo: string): Promise<void> {
    this.shared.push({ to: 'facebook', media: backgroundVideo });
    return Promise.resolve();
  }
  shareToWhatsApp(file: string): Promise<void> {
    this.shared.push({ to: 'whatsapp', media: file });
    return Promise.resolve();
  }
}
