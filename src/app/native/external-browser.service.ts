import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PlatformService } from './platform.service';

/** Opens pages of the maker outside the app: the system browser in the shell, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  private readonly platform = inject(PlatformService);
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string): void {
    const target = this.platform.isNativeShell() ? '_system' : '_blank';
    // noopener: the opened page gets no handle on the app's window.
    this.window?.open(url, target, 'noopener');
  }
}
