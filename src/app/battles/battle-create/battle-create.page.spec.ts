/*
 * Tests the battle creation page without its template: the class is built in an injector of stubs,
 * and its lifecycle hooks are called by hand. The stubs record saved battles, toasts, overlay
 * steps and navigations in arrays, which the tests compare as a whole. Each test decides when the
 * workout arrives and how the save ends, so the states between those steps can be checked.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of, Subject } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import type { Battle } from '../../services/battles/battle.model';
import { BattleService } from '../../services/battles/battle.service';
import { UserService } from '../../services/users/user.service';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import { WorkoutPicker } from '../../shared/dialogs/workout-picker';
import { NoticeService } from '../../shared/notice/notice.service';
import { BattleCreatePage } from './battle-create.page';

/**
 * The status is kept for a friend, while the creator's record must have none; the first test
 * checks both.
 */
const FRIEND = { uid: 'fay', fullName: 'Fay Lin', avatarUrl: 'f.png', nickname: null, status: 'approved' };

/**
 * Builds the page as if opened with workoutUid=w1. The workout is a Subject, so it stays unread
 * until a test emits it, and each battle is cloned when saved, so later changes cannot alter the
 * record.
 */
function setUp(putBattle: (b: Battle) => Promise<string>) {
  const workout$ = new Subject<Workout>();
  const saved: Battle[] = [];
  const toasts: string[] = [];
  const navigations: unknown[] = [];
  const loaders: string[] = [];
  const injector = createEnvironmentInjector(
    [
      NoticeService,
      { provide: BattleService, useValue: { putBattle: (b: Battle) => (saved.push(structuredClone(b)), putBattle(b)) } },
      { provide: WorkoutService, useValue: { getWorkout: () => workout$ } },
      { provide: UserService, useValue: { getUserFromLocal: () => ({ uid: 'me', firstName: 'Mo', lastName: 'Ray', avatarUrl: 'm.png' }), getUser: () => of(undefined) } },
      { provide: AuthService, useValue: { currentUserId: 'me' } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ workoutUid: 'w1' }) } } },
      { provide: Router, useValue: { navigate: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
      { provide: ModalController, useValue: {} },
      { provide: FriendPicker, useValue: {} },
      { provide: WorkoutPicker, useValue: {} },
      { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: () => (loaders.push('shown'), Promise.resolve()), dismiss: () => (loaders.push('gone'), Promise.resolve(true)) }) } },
      { provide: ToastController, useValue: { create: (o: { message: string }) => Promise.resolve({ present: () => (toasts.push(o.message), Promise.resolve()) }) } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The constructor uses inject() and takeUntilDestroyed(), which need an injection context;
  // destroying this injector in close() ends the subscription.
  const page = runInInjectionContext(injector, () => new BattleCreatePage());
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, workout$, saved, toasts, navigations, loaders, close: () => injector.destroy() };
}

describe('BattleCreatePage', () => {
  it('offers "Create Battle" once a friend is picked and the workout has arrived; two taps save one battle', async () => {
    let answer!: (id: string) => void;
    // The save stays open until the test calls answer, which leaves time for the second tap.
    const { page, workout$, saved, navigations, close } = setUp(() => new Promise((resolve) => (answer = resolve)));
    // The friend added twice and the view entered twice must still give one record each.
    page.addPlayer({ ...FRIEND });
    page.addPlayer({ ...FRIEND });
    page.ionViewWillEnter();
    expect(page.battle().playersList).toEqual(['me', 'fay']);
    // Two players are present, but w1 has not been emitted yet.
    expect(page.canCreate()).toBe(false);
    workout$.next({ uid: 'w1', name: 'Row 2k', type: 'timed' });
    expect(page.canCreate()).toBe(true);

    // The first call sets the saving flag before its first await, so the second returns at once.
    const first = page.createBattle();
    const second = page.createBattle();
    await second;
    // The first call reaches putBattle only after awaiting the overlay's create and present. These
    // two awaits in the test let it get that far; earlier, answer would still be unassigned.
    await Promise.resolve();
    answer('b1');
    await first;
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      workoutUid: 'w1', workoutName: 'Row 2k', workoutType: 'timed', workout: { uid: 'w1', name: 'Row 2k' },
      players: [{ uid: 'me', fullName: 'Mo Ray', avatarUrl: 'm.png' }, FRIEND],
    });
    // toMatchObject accepts extra properties, so the missing status needs its own check.
    expect(saved[0].players[0]).not.toHaveProperty('status');
    expect(navigations).toEqual([[['/battle', 'b1'], { replaceUrl: true }]]);
    close();
  });

  it('after a failed save says so, ends the overlay and lets the user try again', async () => {
    let attempts = 0;
    const { page, workout$, saved, toasts, loaders, navigations, close } = setUp(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('b2')));
    page.addPlayer({ ...FRIEND });
    workout$.next({ uid: 'w1', name: 'Row 2k', type: 'timed' });
    await page.createBattle();
    // The toast text passes through the real NoticeService, and the flag is down again.
    expect([toasts, loaders, page.isSavingBattle()]).toEqual([['The battle could not be created. Please try again.'], ['shown', 'gone'], false]);
    await page.createBattle();
    // Failed attempts are recorded too, hence two; the retry needs no new choice of friend or
    // workout.
    expect(saved).toHaveLength(2);
    expect(navigations).toEqual([[['/battle', 'b2'], { replaceUrl: true }]]);
    close();
  });
});
