/*
 * Mounts the real card with its module and template, while the feed service, the dialog and the
 * sign-in are stubs. The tests click the card's own buttons and then check three things: the text
 * shown, the call that reached the feed stub, and that the entry handed in is unchanged. Each test
 * calls `mount` for a fresh fixture and fresh stubs, so no call counts carry over.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { LogDialog } from '../../shared/dialogs/log-dialog';
import { AuthService } from '../../services/auth/auth.service';
import { FUNCTIONS } from '../../services/backend/backend.tokens';
import { WorkoutLogFeedService } from '../../services/feed/workout-log-feed.service';
import { ActivityComponentsModule } from '../activity-components.module';
import { CardEntry, WorkoutLogCardComponent } from './workout-log-card.component';

/** Frozen all the way down: a card that writes into the entry it is given throws. */
function deepFreeze<T>(value: T): T {
  // `typeof null` is 'object' too, so the truthiness check keeps null away from `Object.values`.
  // The recursion has no guard against cycles: the value must be a plain tree.
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The signed-in user 'me' is tagged without a result but is not the owner, so the row offers "Set
 * Result". Cy already has one, and the single like is from someone else, which leaves 'me' free to
 * like.
 */
const ENTRY: CardEntry = {
  uid: 'e1',
  id: 'e1',
  owner: 'ada',
  workoutName: 'Team Burner',
  workoutType: 'amrap',
  result: 7,
  likes: ['bo'],
  mentions: [{ uid: 'me', fullName: 'Me Myself' }, { uid: 'cy', fullName: 'Cy', result: 3 }],
} as CardEntry;

function mount() {
  const feed = { toggleLike: vi.fn(async () => undefined), putWorkoutLog: vi.fn(async () => undefined) };
  // Answers at once as if the user had saved 9, so `setResult` runs through without a dialog on
  // screen.
  const dialog = { open: vi.fn(async () => ({ action: 'save', data: { result: 9 } })) };
  TestBed.configureTestingModule({
    imports: [ActivityComponentsModule],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: AuthService, useValue: { currentUserId: 'me' } },
      { provide: FUNCTIONS, useValue: { hostUrl: 'http://functions.test', call: vi.fn() } },
      { provide: WorkoutLogFeedService, useValue: feed },
      { provide: LogDialog, useValue: dialog },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
    ],
  });
  // Frozen as a clone: `ENTRY` stays a separate object that the tests can compare against
  // afterwards.
  const entry = deepFreeze(structuredClone(ENTRY));
  const fixture = TestBed.createComponent(WorkoutLogCardComponent);
  // `workoutLog` is a required input, and reading it before it is set throws, so this comes before
  // the first change detection.
  fixture.componentRef.setInput('workoutLog', entry);
  fixture.detectChanges();
  return { fixture, entry, feed, dialog, el: fixture.nativeElement as HTMLElement };
}

describe('WorkoutLogCardComponent', () => {
  it('a like shows on the card and goes to the feed service; the entry given stays as it was', async () => {
    const { fixture, entry, feed, el } = mount();
    expect(el.querySelector('app-log-counts .likes')?.textContent).toBe('1 Like');
    (el.querySelector('app-log-actions ion-button.like') as HTMLElement).click();
    // Without zones the signal write only schedules a render; the new count is in the DOM once the
    // fixture is stable.
    await fixture.whenStable();
    expect(feed.toggleLike).toHaveBeenCalledWith('e1');
    expect(el.querySelector('app-log-counts .likes')?.textContent).toBe('2 Likes');
    expect(el.querySelector('app-log-actions ion-button.like')?.classList).toContain('liked');
    expect(entry).toEqual(ENTRY);
  });

  it("a tagged user's own result shows in their row and is stored through the feed service", async () => {
    const { fixture, entry, feed, el } = mount();
    (el.querySelector('ion-button.set-result') as HTMLElement).click();
    await fixture.whenStable();
    expect(el.querySelector('ion-button.set-result')).toBeNull();
    // Two results now: Cy's 3 from the start and the 9 just given.
    expect(el.querySelectorAll('.mention app-workout-result.mention-result')).toHaveLength(2);
    // The whole list of mentions goes out, with Cy's row as it was, but no likes, comments or
    // other fields of the entry.
    expect(feed.putWorkoutLog).toHaveBeenCalledWith({
      uid: 'e1',
      id: 'e1',
      mentions: [{ uid: 'me', fullName: 'Me Myself', result: 9 }, { uid: 'cy', fullName: 'Cy', result: 3 }],
    });
    expect(entry).toEqual(ENTRY);
  });

  it('a new entry from the list replaces what the user changed on the card', async () => {
    const { fixture, el } = mount();
    (el.querySelector('app-log-actions ion-button.like') as HTMLElement).click();
    await fixture.whenStable();
    // A new object makes the card's linked signals start again from the input: the likes go from 1
    // to 2 by the click, then to 0 here.
    fixture.componentRef.setInput('workoutLog', { ...ENTRY, likes: [] });
    await fixture.whenStable();
    // The user's like is gone with the new entry; no likes read no count at all.
    expect(el.querySelector('app-log-counts .likes')?.textContent ?? '').toBe('');
  });
});
