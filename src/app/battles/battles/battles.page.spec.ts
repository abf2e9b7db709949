/*
 * Checks how BattlesPage turns its two streams into the live and done lists, without rendering its
 * template. Each test builds a page over stubbed services, calls the entry hook by hand, reads the
 * signals and then destroys the injector. The stub streams act synchronously, so the results can
 * be read straight after entry.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import type { Battle } from '../../services/battles/battle.model';
import { BattleService } from '../../services/battles/battle.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { BattlesPage } from './battles.page';

const battle = (uid: string, status: string): Battle => ({ uid, status, workoutUid: 'w1', players: [], playersList: [] });

/**
 * The router stub emits no navigation, which leaves `ionViewWillEnter` as the only thing that
 * starts the reading.
 */
function pageOver(battles: Observable<Battle[]>, unread: Observable<unknown[]> = of([])) {
  const injector = createEnvironmentInjector(
    [
      { provide: BattleService, useValue: { getBattles: () => battles } },
      { provide: NotificationService, useValue: { getUnreadNotifications: () => unread } },
      { provide: Router, useValue: { events: EMPTY } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The page calls `inject` and `takeUntilDestroyed` while it is constructed, and both need an
  // injection context.
  const page = runInInjectionContext(injector, () => new BattlesPage());
  return { page, close: () => injector.destroy() };
}

describe('BattlesPage', () => {
  // In the second row a and c are in progress and b is complete, giving 'ready a,c' and 'ready b'.
  // With only a running, the done list is 'empty', while loading and failure appear in both lists
  // alike.
  it.each([
    ['still loading', EMPTY, 'loading', 'loading'],
    ['running and decided battles', of([battle('a', 'in_progress'), battle('b', 'complete'), battle('c', 'in_progress')]), 'ready a,c', 'ready b'],
    ['only running ones', of([battle('a', 'in_progress')]), 'ready a', 'empty'],
    ['a read that failed', throwError(() => new Error('offline')), 'failed Your battles could not be loaded.', 'failed Your battles could not be loaded.'],
  ] as const)('%s', (_case, battles, live, done) => {
    const { page, close } = pageOver(battles as Observable<Battle[]>);
    page.ionViewWillEnter();
    // Flattens a state to one string, so ids, their order and the failure text are compared
    // together.
    const shown = (s: ReturnType<typeof page.live>) =>
      s.status === 'ready' ? `ready ${s.items.map((b) => b.uid).join(',')}` : s.status === 'failed' ? `failed ${s.message}` : s.status;
    expect([shown(page.live()), shown(page.done())]).toEqual([live, done]);
    close();
  });

  // The two streams are followed separately: the failed one stays at its initial empty list and
  // the battle still shows.
  it('keeps the battles when the bells cannot be read', () => {
    const { page, close } = pageOver(of([battle('a', 'in_progress')]), throwError(() => new Error('offline')));
    page.ionViewWillEnter();
    expect([page.battleInProgress().map((b) => b.uid), page.unreadNotifications()]).toEqual([['a'], []]);
    close();
  });
});
