/*
 * Keeps shared content in call order; `share` doesn't look at `available`, which only sets the
 * answer of `canShare`.
 */
import { ShareContent, ShareService } from '../share.service';

export class FakeShareService implements ShareService {
  readonly shared: ShareContent[] = [];
  available = true;
  canShare(): Promise<boolean> { return Promise.resolve(this.available); }
  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return Promise.resolve();
  }
}
