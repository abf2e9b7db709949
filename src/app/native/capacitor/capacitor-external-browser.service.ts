import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ExternalBrowserService } from '../external-browser.service';

/** The phone's system browser. */
@Injectable()
export class CapacitorExternalBrowserService implements ExternalBrowserService {
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string): void {
    // noopener: the opened page gets no handle on the app's window.
    this.window?.open(url, '_system', 'noopener');
  }
}
