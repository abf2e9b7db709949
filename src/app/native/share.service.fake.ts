/*
 * Keeps what was shared in call order; `available` decides only what `canShare` answers, so
 * `share` succeeds even when it is false.
 */
import { ShareContent, ShareService } from './share.service';

export class FakeShareService implements Pick<ShareService, 'canShare' | 'share'> {
  readonly shared: ShareContent[] = [];
  available = true;
  canShare(): Promise<boolean> { return Promise.resolve(this.available); }
  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return Promise.resolve();
  }
}
