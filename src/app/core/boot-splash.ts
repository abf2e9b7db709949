import { Router, NavigationCancel, NavigationEnd, NavigationError } from '@angular/router';
import { filter, first } from 'rxjs';

/** Fades out the page shell's start-up picture once the first page has been shown (or failed). */
export function dismissBootSplashAfterFirstNavigation(router: Router, doc: Document = document): void {
  router.events
    .pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      first(),
    )
    .subscribe(() => {
      const splash = doc.getElementById('boot-splash');
      if (!splash) return;
      // One frame for the page to paint beneath, then fade.
      requestAnimationFrame(() => {
        splash.classList.add('done');
        setTimeout(() => splash.remove(), 250);
      });
    });
}
