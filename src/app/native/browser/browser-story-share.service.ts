/*
 * Answers the availability check with false and rejects each share call with one common message,
 * so a caller that skips the check gets an error rather than a silent success.
 */
import { Injectable } from '@angular/core';
import { StoryShareService } from '../story-share.service';

const ONLY_IN_THE_APP = 'Sharing to other apps works in the Kestrova app only';

/** A browser has no app to hand a file to. */
@Injectable()
export class BrowserStoryShareService implements StoryShareService {
  canShareTo(): Promise<boolean> {
    return Promise.resolve(false);
  }

  shareToInstagramStory(): Promise<void> {
    return Promise.reject(new Error(ONLY_IN_THE_APP));
  }

  shareToFacebookStory(): Promise<void> {
    return Promise.reject(new Error(ONLY_IN_THE_APP));
  }

  shareToWhatsApp(): Promise<void> {
    return Promise.reject(new Error(ONLY_IN_THE_APP));
  }
}
