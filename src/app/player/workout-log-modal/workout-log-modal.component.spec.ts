/*
 * Drives the whole log dialog, from its inputs to the stored entry and the answer it closes with,
 * over a new user's own services and the real backend. Ionic's overlays and the phone are faked,
 * and what they are asked to do is collected in arrays that the tests compare exactly. Storage
 * uploads start for real, but their answer is held back until a test calls `releaseUploads`, which
 * lets it look at the dialog while an upload is still pending. Most tests go through `open`, act
 * on the component, then poll the backend with `eventually`, because writes may arrive after the
 * call that caused them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { fakeNativeLayer, FakeNativeLayer } from '../../native/testing/fake-phone';
import { AuthService } from '../../services/auth/auth.service';
import { FILE_STORAGE, FUNCTIONS } from '../../services/backend/backend.tokens';
import type { FileStorage } from '../../services/backend/ports';
import { CommonUtils } from '../../services/util/common-utils';
import { flushPromises } from '../../services/testing/flush-promises';
import { eventually, signUpUser, TestUser } from '../../services/testing/signed-up-user';
import { UserService } from '../../services/users/user.service';
import type { WorkoutLog } from '../../services/feed/workout-log.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import type { WorkoutLogDialogOptions } from '../../shared/dialogs/log-dialog';
import { WorkoutLogModalComponent } from './workout-log-modal.component';
import { WorkoutLogModalModule } from './workout-log-modal.module';

/**
 * These are shared between the fakes and the tests, and `beforeEach` renews them all, so a test
 * can compare whole lists rather than search them.
 */
let user: TestUser;
let toasts: string[];
let dismissed: unknown[];
let native: FakeNativeLayer;
/** What the friend picker answers, one per opening. */
let pickerAnswers: unknown[];
let revokedUrls: string[];
/** What each popover was given. */
let popovers: { componentProps?: Record<string, unknown> }[];
/** Uploads to the real backend whose answer the test lets through when it is ready. */
let releaseUploads: () => void;

/** The dialog runs over a freshly signed-up user's own services and the real backend. */
beforeEach(async () => {
  // The fakes push to whatever array the variable holds at that moment, so a test may also assign
  // a new one halfway to start counting afresh.
  toasts = [];
  dismissed = [];
  pickerAnswers = [];
  revokedUrls = [];
  popovers = [];
  // The promise's executor runs at once, so `releaseUploads` is set before any test begins. Each
  // test has its own promise: an upload stays unanswered until that test releases it.
  const held = new Promise<void>((resolve) => (releaseUploads = resolve));
  native = fakeNativeLayer({ platform: 'android' });
  // jsdom has no object URLs.
  let made = 0;
  // The counter restarts for each test, so the first object URL is known to be "blob:test/1", and
  // every revoked one is recorded for comparison.
  Object.assign(URL, { createObjectURL: () => `blob:test/${++made}`, revokeObjectURL: (url: string) => revokedUrls.push(url) });
  TestBed.configureTestingModule({
    imports: [WorkoutLogModalModule],
    providers: [
      provideIonicAngular(),
      ...native.providers,
      { provide: FriendPicker, useValue: { open: async () => pickerAnswers.shift() } },
      { provide: FILE_STORAGE, useFactory: () => heldStorage(user.get(FILE_STORAGE), held) },
      { provide: FUNCTIONS, useFactory: () => user.get(FUNCTIONS) },
      { provide: WorkoutService, useFactory: () => user.get(WorkoutService) },
      { provide: UserService, useFactory: () => user.get(UserService) },
      { provide: AuthService, useFactory: () => user.get(AuthService) },
      { provide: CommonUtils, useFactory: () => user.get(CommonUtils) },
      {
        provide: ModalController,
        useValue: {
          // Records the argument even when it is undefined, so closing without a save still leaves
          // one entry in the list.
          dismiss: async (data: unknown) => dismissed.push(data),
        },
      },
      // The photo sheet is answered with "Camera"; the fake camera and cropper give the photo.
      {
        provide: ActionSheetController,
        useValue: {
          // The user taps "Camera": the kit runs that button's handler, then the sheet closes with its role.
          create: async (o: { buttons: { role?: string; handler?: () => unknown }[] }) => ({
            present: async () => undefined,
            // The comma expression runs the camera button's handler first and then answers with
            // the role; without the handler call no photo would be taken.
            onDidDismiss: async () => (o.buttons.find((b) => b.role === 'camera')?.handler?.(), { role: 'camera' }),
          }),
        },
      },
      {
        provide: PopoverController,
        useValue: { create: async (o: (typeof popovers)[number]) => (popovers.push(o), { present: async () => undefined, onDidDismiss: async () => ({}) }) },
      },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => toasts.push(o.message) }) } },
    ],
  });
  // The factories above read `user` only when a service is first injected, so it may be assigned
  // here, after the module is configured but before any dialog is created.
  user = await signUpUser();
  // The local copy carries no `xp`, which lets a test tell points counted from this copy apart
  // from points counted from the backend's record.
  localStorage.setItem('user', JSON.stringify({ uid: user.uid, firstName: 'Test' }));
});
afterEach(() => {
  user.close();
  localStorage.clear();
});

/**
 * Wraps a storage so that only the final answer of an upload waits for `held`; reading addresses,
 * sending bytes and reporting progress go on as usual.
 */
function heldStorage(storage: FileStorage, held: Promise<void>): FileStorage {
  return {
    getDownloadURL: (path) => storage.getDownloadURL(path),
    upload: (path, data, contentType) => {
      const task = storage.upload(path, data, contentType);
      // The task is a thenable, so returning it from the callback makes the chain take on its
      // outcome: after the release, a refusal reaches `fail` just as a success reaches `done`.
      return { progress$: task.progress$, cancel: () => task.cancel(), then: (done, fail) => held.then(() => task).then(done, fail) };
    },
  };
}

/** The dialog as an opener shows it. */
async function open(options: WorkoutLogDialogOptions) {
  // Inputs are set before the first change detection, so the component initialises with them in
  // place, as it would when a modal creates it.
  const fixture = TestBed.createComponent(WorkoutLogModalComponent);
  for (const [name, value] of Object.entries(options)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  // The workout is read asynchronously, and what the dialog offers depends on it. The wait also
  // ends for a workout id that does not exist, so `workout()` holds a value in that case too.
  await eventually(async () => dialog.workout(), (w) => !!w);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, dialog, el };
}

/**
 * Gives the current state of the entry, undefined while nothing is stored; callers therefore poll
 * it after a save and read it once to show that nothing was written.
 */
const storedEntry = (uid: string) => firstValueFrom(user.get(WorkoutService).getWorkoutLogEntry(uid)) as Promise<WorkoutLog | undefined>;
/**
 * The native log also holds other calls; only the ad ones are compared, in the order they were
 * made.
 */
const adCalls = () => native.log.filter((call) => call.startsWith('ad:'));
const STANDARD = { workoutUid: 'first-steps', workoutType: 'standard', workoutName: 'First Steps Full Body' };
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/** The next photo the camera and cropper give: a real PNG, or bytes the backend refuses. */
function nextPhoto(name: string, kind: 'png' | 'refused'): string {
  // The cropper's answer and the fake file system must agree on the path, as the upload reads its
  // bytes from there. Both kinds are named .png and uploaded as image/png, so a refusal depends on
  // the content alone.
  const path = `file:///phone/cache/${name}.png`;
  native.crop.result = path;
  native.files.files.set(path, kind === 'png' ? new Blob([PNG], { type: 'image/png' }) : new Blob(['<p>no picture</p>'], { type: 'text/html' }));
  return path;
}

const storedXp = async () => (await firstValueFrom(user.get(UserService).getUser(user.uid)))?.xp;

describe('WorkoutLogModalComponent', () => {
  // The second row stores 1 but hands "DONE" back to the opener. In the third nobody types
  // anything, so the given 61_000 is kept, although the field is offered.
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
    // Reduces the template to the one way it presents the result; "none" means the workout is
    // simply done, with nothing to enter.
    const shown = el.querySelector('input.time-result') ? 'time' : el.querySelector('input.number-result') ? 'number' : el.querySelector('.given-result') ? 'given' : 'none';
    expect(shown).toBe(field);
    await dialog.save();
    fixture.detectChanges();
    // The first message of a run may still be fetching the toast's code.
    expect(await eventually(async () => toasts, (t) => t.length > 0)).toEqual(['Logged your results']);
    expect(el.querySelector('ion-button.done')).not.toBeNull();

    const entry = await eventually(() => storedEntry(dialog.log().uid), (e) => !!e);
    expect(entry).toMatchObject({ owner: user.uid, result: stored, workoutUid: workoutLog.workoutUid });
    expect(entry).not.toHaveProperty('isOwner');
    // Must be above 0, or the XP check below would already hold at 500 without any points being
    // added.
    const calories = dialog.workout()?.calories ?? 0;
    expect(calories).toBeGreaterThan(0);
    // The calories are added to the backend's 500 points. A sum based on the local copy, which has
    // none, would end at the calories alone.
    await eventually(storedXp, (xp) => xp === 500 + calories);
    // The count-up runs from the local copy's points (none) by the calories.
    expect([dialog.xpBefore(), dialog.calories()]).toEqual([0, calories]);
    expect(el.querySelector('app-count-up')).not.toBeNull();

    await dialog.dismiss();
    // The ad loaded with the dialog shows before it closes.
    expect(adCalls()).toEqual(['ad:load', 'ad:show']);
    // The answer carries the result as the dialog holds it, which may differ from the stored one,
    // together with the owner and the id of the entry.
    expect(dismissed).toEqual([{ action: 'save', data: expect.objectContaining({ owner: user.uid, result: handedBack, uid: dialog.log().uid }) }]);
  });

  // Two dialogs in one test: the first must write nothing, the second must still save although its
  // workout cannot be read.
  it('refuses a partial time; a workout that no longer exists is saved by its id and the fallback format, without XP', async () => {
    const timed = await open({ workoutLog: { workoutUid: 'twenty-one-fifteen-nine', workoutType: 'timed', result: 0 }, isEditable: true });
    // A non-empty text is parsed rather than replaced by the given result, and "12:3" lacks a
    // digit of seconds, so the save is refused.
    timed.dialog.timeText.set('12:3');
    await timed.dialog.save();
    expect(toasts).toEqual(['Must enter a valid result']);
    expect(timed.dialog.saved()).toBe(false);
    expect(await storedEntry(timed.dialog.log().uid)).toBeUndefined();
    // Starts a new list, so that the second dialog's messages can be compared without the refusal
    // above.
    toasts = [];

    const missing = await open({ workoutLog: { workoutUid: 'no-such-workout', workoutType: 'reps' }, isEditable: true });
    missing.dialog.resultText.set('12');
    missing.fixture.detectChanges();
    // A missing button would give undefined, not null, so this also proves that SAVE is on screen.
    expect(missing.el.querySelector('ion-button.save')?.getAttribute('disabled')).toBeNull();
    await missing.dialog.save();
    expect(toasts).toEqual(['Logged your results']);
    expect(missing.dialog.saved()).toBe(true);
    // No calories are known for such a workout, hence no XP to add.
    expect(missing.dialog.calories()).toBe(0);
    const stored = await eventually(() => storedEntry(missing.dialog.log().uid), (entry) => !!entry);
    // With neither a format of its own nor a known workout, the unit falls back to "result", both
    // on the embedded workout and on the entry.
    expect(stored).toMatchObject({ workout: { uid: 'no-such-workout', expectedResultFormat: 'result' }, expectedResultFormat: 'result' });
  });

  // Builds the dialog by hand, because `open` returns only once the workout is there and the state
  // before that matters here.
  it('offers the result field only once the workout says which one and the modal is on screen', async () => {
    const fixture = TestBed.createComponent(WorkoutLogModalComponent);
    // The `ion-modal` ancestor is what makes the dialog wait to be shown: under `open` there is
    // none, and the field appears without `ionViewWillEnter`.
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    modal.appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('workoutLog', { workoutUid: 'twenty-one-fifteen-nine', workoutType: 'timed' });
    fixture.componentRef.setInput('isEditable', true);
    const el = fixture.nativeElement as HTMLElement;
    const field = () => (el.querySelector('input.time-result') ? 'time' : el.querySelector('input.number-result') ? 'number' : 'none');
    fixture.detectChanges();
    // Still reading the workout: a field offered now might be swapped for the other one.
    expect(field()).toBe('none');
    await eventually(async () => fixture.componentInstance.workout(), (w) => !!w);
    fixture.detectChanges();
    // The modal is still hidden: its field could not take the keys.
    expect(field()).toBe('none');
    // No real modal is presented in this test, so the lifecycle hook that Ionic would call is
    // called directly.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(field()).toBe('time');
    // The element was added to the body by this test, so the test has to take it out again.
    modal.remove();
  });

  it('a cover photo holds SAVE until it is stored and only its download address is saved; tagged friends are kept in order', async () => {
    const { fixture, dialog, el } = await open({ workoutLog: STANDARD });
    const friend = { uid: 'friend-1', fullName: 'Fran Field', avatarUrl: 'https://x.example/a.png', nickname: '@fran', status: 'approved', user: { uid: 'friend-1' } };
    // One answer per opening: a friend, a picker closed without a choice, then the same friend
    // again.
    pickerAnswers.push(friend, undefined, friend);
    for (let i = 0; i < 3; i++) await dialog.selectPlayer();

    const photo = nextPhoto('cover', 'png');
    // Not awaited, since it cannot finish before the uploads are released further down.
    const picking = dialog.media.pickCoverPhoto();
    // The photo sheet and the cropper come first. Saving before the upload has begun would find
    // nothing to wait for, and the entry would be stored without the photo.
    await eventually(async () => dialog.media.isUploadingMedia(), (busy) => busy);
    fixture.detectChanges();
    expect(el.querySelector<HTMLButtonElement>('ion-button.save')?.disabled).toBe(true);
    // Shown at once from the web view's address of the device file.
    expect(el.querySelector<HTMLImageElement>('img.cover-photo')?.src).toBe(native.files.toWebUrl(photo));
    // Calls the method directly, past the disabled button, to show that the save itself also waits
    // for the photo.
    const saving = dialog.save();
    // The held upload is all that save waits on: once its own steps have run, it is still waiting.
    await flushPromises();
    // `isSaving` still being false means the dialog is waiting for the cover and has not begun to
    // write the entry.
    expect(dialog.isSaving()).toBe(false);
    releaseUploads();
    await picking;
    await saving;
    expect(dialog.saved()).toBe(true);

    const entry = await eventually(() => storedEntry(dialog.log().uid), (e) => !!e);
    // The 20 characters are the generated id in the upload path. Neither the preview's device
    // address nor an empty one would match.
    expect(entry?.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/workout-entry\/[-\w]{20}\.png(\?|$)/);
    const stored = await fetch(entry!.imageUrl!);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A friend picked twice is tagged twice; a closed picker adds nobody; only the summary is stored.
    const { user: _extra, ...summary } = friend;
    // `user` is the part of the picked friend that must not be stored; the remaining fields are
    // kept as they are, once for each pick.
    expect(entry?.mentions).toEqual([summary, summary]);
    // After the save nobody can be tagged any more.
    pickerAnswers.push(friend);
    // The answer is ready in the queue, so an unchanged count of two avatars shows that the dialog
    // itself turns the request down.
    await dialog.selectPlayer();
    fixture.detectChanges();
    expect(el.querySelectorAll('img.tagged-avatar')).toHaveLength(2);
  });

  it('a refused cover photo says so and offers the box again; the retry is saved', async () => {
    // Released before the dialog opens, so both attempts get the backend's answer without being
    // held.
    releaseUploads();
    const { fixture, dialog, el } = await open({ workoutLog: STANDARD });
    nextPhoto('refused', 'refused');
    // `pickCoverPhoto` resolves even though the upload fails: the error is caught, reported as a
    // toast, and the preview is cleared.
    await dialog.media.pickCoverPhoto();
    fixture.detectChanges();
    expect(toasts).toEqual(['The cover photo could not be uploaded. Tap to try again.']);
    // All three matter for a retry: a set busy flag would block the next pick, and a leftover
    // address or preview would present the refused photo as usable.
    expect([dialog.media.isUploadingMedia(), dialog.media.coverPhotoUrl(), el.querySelector('img.cover-photo')]).toEqual([false, undefined, null]);
    expect(el.querySelector('.cover-box')?.textContent).toContain('Share the highlight');

    nextPhoto('retry', 'png');
    (el.querySelector('.cover-box') as HTMLElement).click();
    // A click returns no promise to await. The address was undefined after the refusal, so a value
    // here can only come from the retry.
    await eventually(async () => dialog.media.coverPhotoUrl(), (url) => !!url);
    await dialog.save();
    const entry = await eventually(() => storedEntry(dialog.log().uid), (e) => !!e);
    expect(entry?.imageUrl).toBe(dialog.media.coverPhotoUrl());
  });

  it('a WebM timelapse plays from its device file and its upload runs on after the dialog has closed', async () => {
    const bytes = new Uint8Array(50_000).map((_, i) => i % 13);
    // A WebM's opening (an EBML header naming the "webm" doc type), which the backend checks.
    bytes.set([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d]);
    const generatedTimelapse = { type: 'webm' as const, blob: new Blob([bytes], { type: 'video/webm' }), contentType: 'video/webm' };
    const { fixture, dialog, el } = await open({ workoutLog: STANDARD, generatedTimelapse });
    const uid = dialog.log().uid;
    // The file is named after the log's id and the timelapse type, so the path can be worked out
    // once the dialog has chosen the id.
    const devicePath = `file:///phone/data/${uid}.webm`;
    // The preview starts on the blob's object URL; when the write to the device is done, the file
    // path is set and the video switches to its web address.
    await eventually(async () => dialog.media.timelapseFile(), (path) => !!path);
    fixture.detectChanges();
    expect(native.files.files.get(devicePath)).toBe(generatedTimelapse.blob);
    const video = el.querySelector<HTMLVideoElement>('video.timelapse-preview');
    expect([video?.getAttribute('src'), video?.loop, video?.autoplay]).toEqual([native.files.toWebUrl(devicePath), true, true]);
    // The upload is still held at this point, so the preview carries its veil.
    expect(el.querySelector('.timelapse .veil')).not.toBeNull();
    // The share options get the device file, which the share sheet can take.
    await dialog.shareOptions();
    expect(popovers.map((p) => p.componentProps)).toEqual([{ hasTimelapse: true, hasSelfie: false, workoutLog: dialog.log(), timelapseUrl: devicePath }]);

    // Closing before the save: nothing is written, no ad, the upload goes on.
    await dialog.dismiss();
    // Destroying the fixture ends the dialog's own watch on the progress and revokes the object
    // URL, but not the upload, which belongs to an app-wide service.
    fixture.destroy();
    // The URL is released even though the video had already moved on to the device file.
    expect(revokedUrls).toEqual(['blob:test/1']);
    // Released only after the dialog is gone, so the success toast below cannot have come from it.
    releaseUploads();
    await eventually(async () => toasts, (t) => t.includes('Timelapse uploaded successfully'));
    const stored = await fetch(await user.get(FILE_STORAGE).getDownloadURL(`/timelapse/${uid}.webm`));
    expect([stored.status, (await stored.arrayBuffer()).byteLength]).toEqual([200, bytes.length]);
    expect(dismissed).toEqual([undefined]);
    // The ad was loaded on opening but is not shown, because nothing was saved.
    expect(adCalls()).toEqual(['ad:load']);
  });

  // The two rows differ in the calls expected: for a tagged athlete no ad is even loaded, while
  // the failing one is asked for and then found missing.
  it.each([
    ['a tagged athlete', true, false, []],
    ['an ad that failed to load', false, true, ['ad:load', 'ad:none']],
  ])('%s: closes after the save without an ad', async (_name, isMention, failing, calls) => {
    releaseUploads();
    // Has to be set before `open`, as the dialog loads its ad when it opens.
    native.ads.failing = failing;
    const { dialog, el } = await open({ workoutLog: STANDARD, isMention });
    // A tagged athlete gets no section for tagging others; any other opener does.
    expect(el.querySelector('.tagged-friends') === null).toBe(isMention);
    await dialog.save();
    await dialog.shareOptions();
    expect(popovers.map((p) => p.componentProps)).toEqual([{ hasTimelapse: false, hasSelfie: false, workoutLog: dialog.log(), timelapseUrl: undefined }]);
    await dialog.dismiss();
    expect(adCalls()).toEqual(calls);
    // Without an ad the dialog must still close with its saved answer, and do so exactly once.
    expect(dismissed).toEqual([expect.objectContaining({ action: 'save' })]);
  });
});
