import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthService } from '../services/auth/auth.service';
import { PlatformService } from '../native/platform.service';

/** Where the page was loaded from (a token so that tests can play another host). */
export const PAGE_LOCATION = new InjectionToken<Pick<Location, 'host'>>('PAGE_LOCATION', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location,
});

/** Visitors of the web build are sent to the download page; local development keeps the app. */
@Injectable({ providedIn: 'root' })
export class DownloadRedirectGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly location = inject(PAGE_LOCATION);

  async canActivate(): Promise<boolean | UrlTree> {
    await this.auth.getUser();
    const host = this.location?.host ?? '';
    if (!this.platform.isNativeShell() && !host.includes('localhost')) {
      // A redirect rather than a second navigation started from here: the auth guard's own
      // redirect, consulted first, then decides deterministically for a signed-in visitor.
      return this.router.parseUrl('/download');
    }
    return true;
  }
}
