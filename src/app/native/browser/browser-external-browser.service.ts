import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ExternalBrowserService } from '../external-browser.service';

/** A new tab, so the app stays open in its own. */
@Injectable()
export class BrowserExternalBrowserService implements ExternalBrowserService {
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string): void {
    // noopener: the opened page gets no handle on the app's window.
    this.window?.open(url, '_blank', 'noopener');
  }
}
