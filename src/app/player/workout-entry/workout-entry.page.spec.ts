/*
 * Runs the real page class without its template, against a signed-up user's services, a fake
 * device layer and a scripted timer. openPage wires these together and returns what a test drives
 * or inspects: the page, the timer, the device log and the recorded alerts and dialogs. Tests call
 * the page's methods as the template would and wait with eventually where the page works
 * asynchronously. Each opened page is handed to closers, which close it before the user's services
 * are closed.
 */
import { ChangeDetectorRef, createEnvironmentInjector, EnvironmentInjector, NgZone, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { fakeNativeLayer } from '../../native/testing/fake-phone';
import { BattleService } from '../../services/battles/battle.service';
import { FILE_STORAGE } from '../../services/backend/backend.tokens';
import { CommonUtils } from '../../services/util/common-utils';
import { ConfigService } from '../../services/config/config.service';
import { eventually, signUpUser, TestUser } from '../../services/testing/signed-up-user';
import { ImageService } from '../../services/media/image.service';
import { WorkoutService } from '../../services/workouts/workout.service';
import { DeviceProfiles } from '../../services/config/device-profile';
import { DEVICE_PROFILES } from '../../core/device-capability/capability-profile';
import { TimelapseCapture } from '../../shared/timelapse-capture/timelapse-capture';
import { TimelapseRecorder } from '../../timelapse/capture/timelapse-recorder';
import { WorkoutTimer } from '../timers/workout-timer';
import type { WorkoutLogDialogOptions } from '../../shared/dialogs/log-dialog';
import { WorkoutLogDialog } from '../workout-log-modal/workout-log-dialog.service';
import { WorkoutEntryPage } from './workout-entry.page';

/** A stopwatch that reports what the test tells it, synchronously as the real one does. */
class ScriptedTimer extends WorkoutTimer {
  /**
   * value is public so that a test can set the time of the next stop before it finishes the run.
   */
  constructor(private readonly page: () => WorkoutEntryPage, public value = 0) {
    super();
  }
  startTimer(): void {}
  resumeTimer(): void {}
  pauseTimer(): void {}
  clearTimer(): void {}
  /**
   * Answers inside the call, while the page is still performing the effects of the finish. Both
   * events are therefore applied before the page goes on to open the log, which is how a value of
   * 5000 set by the test ends up in that log.
   */
  stopTimer(): void {
    this.page().onStop();
    this.page().updateValue({ value: this.value });
  }
}

/**
 * native selects the android or web platform of the fake device layer, and query becomes the
 * route's query parameters, for example a battleUid.
 */
function openPage(user: TestUser, native: boolean, query: Record<string, string> = {}) {
  const layer = fakeNativeLayer(native ? { platform: 'android' } : { platform: 'web' });
  const log = layer.log;
  // Holds the options of each opened log dialog. The draft is cloned when the dialog opens, so
  // later changes to it cannot alter what a test compares. The fake answers undefined, which the
  // page takes as closed without saving.
  const dialogs: WorkoutLogDialogOptions[] = [];
  /** Each alert the page shows; it closes with the role the test sets in `answer`. */
  const alerts: { options: AlertOptions }[] = [];
  // The role in answer is read when the dismissal is awaited. It does not run a button's handler,
  // so a test that wants a button's work calls the handler itself.
  const alertCtrl = {
    answer: 'start',
    create: async (options: AlertOptions) => (alerts.push({ options }), { present: async () => undefined, onDidDismiss: async () => ({ role: alertCtrl.answer }) }),
  };
  // A child of the TestBed injector with the page's dependencies. The capture is provided here
  // because a page made with new does not get the providers of its component decorator.
  const injector = createEnvironmentInjector(
    [
      ...layer.providers,
      ConfigService,
      { provide: DeviceProfiles, useValue: DEVICE_PROFILES },
      ImageService,
      { provide: TimelapseCapture, useClass: TimelapseRecorder },
      { provide: FILE_STORAGE, useValue: {} },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: WorkoutService, useValue: user.get(WorkoutService) },
      { provide: BattleService, useValue: user.get(BattleService) },
      { provide: CommonUtils, useValue: user.get(CommonUtils) },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ uid: 'twenty-one-fifteen-nine' }), queryParamMap: convertToParamMap(query) } } },
      { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } },
      { provide: NavController, useValue: { navigateRoot: async () => true } },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      { provide: WorkoutLogDialog, useValue: { open: async (o: WorkoutLogDialogOptions) => (dialogs.push({ ...o, workoutLog: structuredClone(o.workoutLog) }), undefined) } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The page's fields call inject() while it is constructed, which throws outside an injection
  // context.
  const page = TestBed.inject(NgZone).run(() => runInInjectionContext(injector, () => new WorkoutEntryPage()));
  const timer = new ScriptedTimer(() => page);
  // With no template rendered, ViewChild finds nothing. Left undefined, startWorkout would return
  // early and no timer effect would reach a timer.
  page.workoutAction = timer;
  // Angular does not call ngOnDestroy on an object made with new, so it is called here, before the
  // injector goes.
  return { page, timer, log, dialogs, alerts, camera: layer.cameraPreview, close: () => (page.ngOnDestroy(), injector.destroy()) };
}

describe('WorkoutEntryPage', () => {
  let me: TestUser;
  const closers: (() => void)[] = [];
  beforeEach(async () => {
    me = await signUpUser({ firstName: 'Pia', lastName: 'Player' });
  });
  afterEach(() => {
    // splice empties the list while handing it out, so a page is not closed again after the next
    // test.
    closers.splice(0).forEach((c) => c());
    me.close();
    vi.restoreAllMocks();
  });

  it.each([
    [true, ['keepAwake', 'lockPortrait', 'enableBackgroundMode'], ['allowSleep', 'unlockOrientation', 'disableBackgroundMode']],
    [false, ['keepAwake'], ['allowSleep']],
  ])('inside the shell %s: entering asks %j of the device, leaving gives back %j', async (native, onEnter, onLeave) => {
    const run = openPage(me, native);
    closers.push(run.close);
    run.page.ionViewWillEnter();
    expect(run.log).toEqual(onEnter);
    // Emptied in place: the fake device layer writes into this same array, and a new one would
    // stay empty.
    run.log.length = 0;
    run.page.ionViewWillLeave();
    expect(run.log).toEqual(onLeave);
  });

  it('Restart keeps the log id and drops the previous result and timelapse', async () => {
    const run = openPage(me, false);
    closers.push(run.close);
    run.page.ionViewWillEnter();
    // startWorkout itself does not wait for the workout, but the log draft takes its name and type
    // from it, and the type decides whether the time becomes the result.
    await eventually(async () => run.page.canStart(), (ok) => ok);

    // Goes from idle straight to running, without the countdown.
    run.page.startWorkout();
    // The first attempt films: the camera comes on while the timer counts, and the encode gives a GIF.
    run.page.playerRun.send({ type: 'cameraOn' });
    // Makes the finish report held frames, so with a capture under way it encodes before the log
    // opens. The mocked finalize below then supplies the file.
    vi.spyOn(run.page.recorder, 'hasFrames', 'get').mockReturnValue(true);
    vi.spyOn(run.page.recorder, 'timelapseFinalize').mockResolvedValue({ type: 'gif', blob: new Blob(['x']), contentType: 'image/gif' });
    run.timer.value = 5000;
    run.page.finishWorkout();
    await eventually(async () => run.dialogs.length, (n) => n === 1);
    expect(run.page.generatedTimelapse?.type).toBe('gif');

    // The capture goes back to none here. That is why the second finish opens the log without an
    // encode although hasFrames is still mocked as true.
    run.page.resetWorkout();
    expect(run.page.generatedTimelapse).toBeUndefined();
    run.page.startWorkout();
    run.timer.value = 7000;
    run.page.finishWorkout();
    await eventually(async () => run.dialogs.length, (n) => n === 2);

    const [first, second] = run.dialogs;
    expect(first.workoutLog).toMatchObject({ workoutUid: 'twenty-one-fifteen-nine', workoutType: 'timed', result: 5000, battleUid: '' });
    // Same uid with a new result: the second attempt writes to the same entry.
    expect(second.workoutLog.uid).toBe(first.workoutLog.uid);
    expect(second.workoutLog.result).toBe(7000);
    expect(second.generatedTimelapse).toBeUndefined();
  });

  // Two presses of Start have different outcomes: the first, with the camera off, only asks; the
  // second, with it on, starts the countdown and the capture together.
  it('"Take Timelapse": the camera shows behind the page once it runs, and the next Start films the countdown', async () => {
    const run = openPage(me, false);
    closers.push(run.close);
    run.page.ionViewWillEnter();
    await eventually(async () => run.page.canStart(), (ok) => ok);

    run.page.preWorkoutOptions();
    await eventually(async () => run.alerts.length, (n) => n === 1);
    // Ionic allows plain strings as buttons, so the entry is narrowed to an object before its text
    // and handler are read.
    const take = run.alerts[0].options.buttons?.find((b) => typeof b === 'object' && b.text === 'Take Timelapse');
    if (typeof take !== 'object' || !take.handler) throw new Error('No "Take Timelapse" button');
    expect([run.page.state().phase, run.page.view().styles.hasTimelapse]).toEqual(['idle', false]);
    take.handler({});
    // The disclaimer is answered with "Start"; the camera comes on and the page follows at once.
    await eventually(async () => run.page.view().styles.hasTimelapse, (on) => on);
    // A running camera is only a preview: nothing is recorded until the next Start.
    expect([run.camera.running, run.page.state().phase, run.page.view().recording]).toEqual([true, 'idle', false]);

    run.page.preWorkoutOptions();
    // The two alerts are the question and the disclaimer, so the second Start asked nothing.
    expect(run.alerts).toHaveLength(2);
    expect([run.page.state().phase, run.page.state().capture, run.page.view().recording]).toEqual(['countingDown', 'filming', true]);
    // Leaving during the countdown must stop both the camera and the capture.
    run.page.ionViewWillLeave();
    expect([run.camera.running, run.page.view().styles.hasTimelapse, run.page.view().recording]).toEqual([false, false, false]);
  });

  it('a battle status the backend refuses is logged and the run goes on', async () => {
    // Silences the expected errors and collects them for the comparison at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = openPage(me, false, { battleUid: 'not-my-battle' });
    closers.push(run.close);
    run.page.ionViewWillEnter();
    await eventually(async () => run.page.canStart(), (ok) => ok);
    run.page.startWorkout();
    // Checked straight after the start, before the backend can have answered.
    expect(run.page.view().running).toBe(true);
    run.page.ionViewWillLeave();
    await eventually(async () => errors.mock.calls.map((c) => String(c[0])), (m) => m.length === 2);
    // The order matters: "pending" is sent only after the refused "in_battle" has settled, and is
    // sent in spite of that refusal.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['Battle status "in_battle" not sent', 'Battle status "pending" not sent']);
  });
});
