import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, defer, filter, from, shareReplay, switchMap, take } from 'rxjs';
import { whenIdle } from './when-idle';

/**
 * Preloads every page module, as PreloadAllModules does, but only once the first screen has been
 * shown and the page is idle, so the downloads never compete with it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready$ = inject(Router).events.pipe(
    filter((e) => e instanceof NavigationEnd),
    take(1),
    switchMap(() => from(whenIdle())),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready$.pipe(switchMap(() => defer(load)));
  }
}
