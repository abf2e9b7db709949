/*
 * Collects the addresses passed to `open`, in order, without opening anything.
 */
import { ExternalBrowserService } from '../external-browser.service';

export class FakeExternalBrowserService implements ExternalBrowserService {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}
