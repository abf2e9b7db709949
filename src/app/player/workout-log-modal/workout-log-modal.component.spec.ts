import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonUtils } from '../../services/common-utils';
import { eventually, signUpUser, TestUser } from '../../services/testing/signed-up-user';
import { UserService } from '../../services/user.service';
import type { WorkoutLog } from '../../services/workout-log.model';
import { WorkoutService } from '../../services/workout.service';
import type { WorkoutLogDialogOptions } from './workout-log-dialog.model';
import { WorkoutLogModalComponent } from './workout-log-modal.component';
import { WorkoutLogModalModule } from './workout-log-modal.module';

let user: TestUser;
let toasts: string[];
let dismissed: unknown[];

/** The dialog runs over a freshly signed-up user's own services and the real backend. */
beforeEach(async () => {
  toasts = [];
  dismissed = [];
  TestBed.configureTestingModule({
    imports: [WorkoutLogModalModule],
    providers: [
      provideIonicAngular(),
      { provide: WorkoutService, useFactory: () => user.get(WorkoutService) },
      { provide: UserService, useFactory: () => user.get(UserService) },
      { provide: AuthService, useFactory: () => user.get(AuthService) },
      { provide: CommonUtils, useFactory: () => user.get(CommonUtils) },
      { provide: ModalController, useValue: { dismiss: async (data: unknown) => dismissed.push(data) } },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => toasts.push(o.message) }) } },
    ],
  });
  user = await signUpUser();
  localStorage.setItem('user', JSON.stringify({ uid: user.uid, firstName: 'Test' }));
});
afterEach(() => {
  user.close();
  localStorage.clear();
});

/** The dialog as an opener shows it. */
async function open(options: WorkoutLogDialogOptions) {
  const fixture = TestBed.createComponent(WorkoutLogModalComponent);
  for (const [name, value] of Object.entries(options)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  await eventually(async () => dialog.workout, (w) => !!w);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, dialog, el };
}

const storedEntry = (uid: string) => firstValueFrom(user.get(WorkoutService).getWorkoutLogEntry(uid)) as Promise<WorkoutLog | undefined>;
const storedXp = async () => (await firstValueFrom(user.get(UserService).getUser(user.uid)))?.xp;

describe('WorkoutLogModalComponent', () => {
  it.each([
    // opener's log, editable → field offered, stored result, result handed back
    ['a standard workout', { workoutUid: 'first-steps', workoutType: 'standard', workoutName: 'First Steps Full Body' }, true, 'none', 1, 1],
    ['a workout that is only done', { workoutUid: 'first-steps', workoutType: 'timed' }, true, 'none', 1, 'DONE'],
    ['a tagged athlete keeping the result given', { workoutUid: 'twenty-one-fifteen-nine', workoutType: 'timed', result: 61_000 }, true, 'time', 61_000, 61_000],
    ['a run from the player', { workoutUid: 'twenty-one-fifteen-nine', workoutType: 'timed', result: 95_000 }, false, 'given', 95_000, 95_000],
  ] as const)('%s: saves and hands back the result', async (_name, workoutLog, isEditable, field, stored, handedBack) => {
    // Points earned elsewhere since the local copy was made are kept.
    await user.get(UserService).updateUserData({ xp: 500 });
    const { fixture, dialog, el } = await open({ workoutLog, isEditable });
    const shown = el.querySelector('input.time-result') ? 'time' : el.querySelector('input.number-result') ? 'number' : el.querySelector('.given-result') ? 'given' : 'none';
    expect(shown).toBe(field);
    await dialog.save();
    fixture.detectChanges();
    expect(toasts).toEqual(['Logged your results']);
    expect(el.querySelector('ion-button.done')).not.toBeNull();

    const entry = await eventually(() => storedEntry(dialog.log.uid), (e) => !!e);
    expect(entry).toMatchObject({ owner: user.uid, result: stored, workoutUid: workoutLog.workoutUid });
    expect(entry).not.toHaveProperty('isOwner');
    const calories = dialog.workout?.calories ?? 0;
    expect(calories).toBeGreaterThan(0);
    await eventually(storedXp, (xp) => xp === 500 + calories);
    // The count-up runs from the local copy's points (none) by the calories.
    expect([dialog.xpBefore, dialog.calories]).toEqual([0, calories]);
    expect(el.querySelector('app-count-up')).not.toBeNull();

    dialog.dismiss();
    expect(dismissed).toEqual([{ action: 'save', data: expect.objectContaining({ owner: user.uid, result: handedBack, uid: dialog.log.uid }) }]);
  });

  it('refuses a partial time and saves nothing for a workout that does not exist', async () => {
    const timed = await open({ workoutLog: { workoutUid: 'twenty-one-fifteen-nine', workoutType: 'timed', result: 0 }, isEditable: true });
    timed.dialog.timeText = '12:3';
    await timed.dialog.save();
    expect(toasts).toEqual(['Must enter a valid result']);
    expect(timed.dialog.hasSaved).toBe(false);
    expect(await storedEntry(timed.dialog.log.uid)).toBeUndefined();
    toasts = [];

    const missing = await open({ workoutLog: { workoutUid: 'no-such-workout', workoutType: 'reps' }, isEditable: true });
    missing.dialog.resultText = '12';
    missing.fixture.detectChanges();
    expect(missing.el.querySelector('ion-button.save')?.getAttribute('disabled')).not.toBeNull();
    await missing.dialog.save();
    expect(toasts).toEqual([]);
    expect(missing.dialog.hasSaved).toBe(false);
    expect(await storedEntry(missing.dialog.log.uid)).toBeUndefined();
  });
});
