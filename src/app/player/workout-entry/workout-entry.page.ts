/*
 * Connects the workout's template, timer, recorder and dialogs to the run's state machine. Button
 * presses and timer callbacks become events for PlayerRun, and send performs the returned effects
 * in order; these may send further events in turn. Phase, result and capture live in the run's
 * state signal, from which view derives what the template shows. Entering starts the load and
 * takes the device's wake lock, and leaving or destroying the page gives it back together with the
 * camera. In a battle the page also reports the player's status.
 */
import { Component, computed, inject, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { pauseOutline, radioButtonOnOutline, refreshOutline } from 'ionicons/icons';
import { defer, filter, firstValueFrom } from 'rxjs';
import { BackgroundModeService } from '../../native/background-mode.service';
import { KeepAwakeService } from '../../native/keep-awake.service';
import { PlatformService } from '../../native/platform.service';
import { ScreenOrientationService } from '../../native/screen-orientation.service';
import type { BattlePlayerLiveStatus } from '../../services/battles/battle.model';
import { BattleService } from '../../services/battles/battle.service';
import { CommonUtils } from '../../services/util/common-utils';
import { ConfigService } from '../../services/config/config.service';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { whileShown } from '../../shared/page-streams/while-shown';
import { TimerValue, WorkoutTimer } from '../timers/workout-timer';
import type { WorkoutLogDraft } from '../../shared/dialogs/log-dialog';
import { GeneratedTimelapse, providePageTimelapseCapture, TimelapseCapture } from '../../shared/timelapse-capture/timelapse-capture';
import { WorkoutLogDialog } from '../workout-log-modal/workout-log-dialog.service';
import type { LeaveConfirming } from './leave-run.guard';
import { leavingLosesRun, PlayerRun, PlayerRunEffect, PlayerRunEvent } from './player-run';
import { timerFor } from './timer-choice';
import { isTimedKind } from '../../services/workouts/workout-kinds';

/** The loading overlay of the encode closes by itself after this long. */
const TIMELAPSE_LOADING_MS = 240_000;

/** Runs one workout: countdown, timer, pause and resume, hold to finish, then the log dialog. */
@Component({
  selector: 'app-workout-entry',
  templateUrl: './workout-entry.page.html',
  styleUrls: ['./workout-entry.page.scss'],
  standalone: false,
  providers: [providePageTimelapseCapture()],
})
export class WorkoutEntryPage implements ViewWillEnter, ViewWillLeave, OnDestroy, LeaveConfirming {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);
  private readonly workoutService = inject(WorkoutService);
  private readonly battleService = inject(BattleService);
  private readonly config = inject(ConfigService);
  private readonly platform = inject(PlatformService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly backgroundMode = inject(BackgroundModeService);
  private readonly workoutLogDialog = inject(WorkoutLogDialog);
  readonly recorder = inject(TimelapseCapture);

  /**
   * Undefined until a timer is rendered, which is why the start methods check it and the timer
   * effects use optional calls.
   */
  @ViewChild(WorkoutTimer) workoutAction: WorkoutTimer | undefined;

  readonly workoutId = this.route.snapshot.paramMap.get('uid') ?? '';
  /**
   * Uses || and not ??, so a battleUid without a value in the query counts as no battle.
   */
  readonly battleUid = this.route.snapshot.queryParamMap.get('battleUid') || undefined;
  readonly countdownTimer = 10;
  /**
   * Must stand above state, whose initialiser reads it. The id is made once per page object, so a
   * Restart cannot change it.
   */
  readonly playerRun = new PlayerRun(inject(CommonUtils).generatePushID());
  /**
   * The end of the chain of status reports. It starts resolved, so the first report waits for
   * nothing.
   */
  private statusSent: Promise<void> = Promise.resolve();
  readonly state = this.playerRun.state;

  /** Read afresh on every entry. */
  private readonly loaded = whileShown<Workout | undefined>(
    () =>
      defer(() => this.readWorkout()).pipe(
        filter((workout) => {
          // The notice is shown here because the filter then drops the missing workout, and
          // nothing after it would know of it.
          if (!workout) void this.notice.show('This workout could not be found.');
          return !!workout;
        }),
      ),
    undefined,
    (err) => {
      console.error('Workout could not be loaded', err);
      void this.notice.show('This workout could not be loaded.');
    },
  );
  readonly workout = this.loaded.value;
  readonly timerToShow = computed(() => {
    // Stays undefined until the workout is read, which also keeps canStart false.
    const workout = this.workout();
    return workout ? timerFor(workout) : undefined;
  });
  /** The workout and its timer are known: the run may start. */
  readonly canStart = computed(() => !!this.workout() && !!this.timerToShow());

  /** What the template shows, from the run and the recorder. */
  readonly view = computed(() => {
    const { phase, resting, holding } = this.state();
    const running = phase === 'running';
    // While the dialog is open the page keeps its finished look, so the hold button stays visible.
    const done = phase === 'finished' || phase === 'logging';
    // A rest counts as running for the buttons but not for the look: running with resting set
    // gives showPause true, pending true and timer-running false.
    const timerRunning = running && !resting;
    return {
      running,
      showStart: phase === 'idle' || phase === 'countingDown',
      showPause: running,
      showResume: phase === 'paused',
      showHold: phase === 'paused' || done,
      countdown: phase === 'countingDown',
      holding,
      recording: this.recorder.recording(),
      styles: { pending: !timerRunning, 'timer-running': timerRunning, hasTimelapse: this.recorder.cameraOn() },
    };
  });

  /** The run's timelapse, once made; what the log dialog gets. */
  get generatedTimelapse(): GeneratedTimelapse | undefined {
    return this.state().timelapse;
  }

  constructor() {
    addIcons({ pauseOutline, radioButtonOnOutline, refreshOutline });
    // Passes a function and not values, because neither the workout's name nor the start time is
    // known yet at construction.
    this.recorder.follow(() => ({ workoutName: this.workout()?.name ?? '', startTime: this.state().startedAt }));
  }

  ionViewWillEnter(): void {
    this.loaded.enter();
    // Asked on the web too, unlike the orientation and background mode below.
    this.quietly('keep the screen awake', this.keepAwake.keepAwake());
    // On every entry, not only the first: leaving released them.
    if (this.platform.isNativeShell()) {
      this.quietly('lock the orientation', this.orientation.lockPortrait());
      this.quietly('enable background mode', this.backgroundMode.enable());
    }
  }

  /**
   * Ionic can keep a left page alive in its stack, so releasing cannot wait for ngOnDestroy.
   * "pending" is reported only here, so a later destroy does not send it again.
   */
  ionViewWillLeave(): void {
    this.loaded.leave();
    this.release();
    if (this.battleUid) this.reportStatus('pending');
  }

  /**
   * Often the second release after a leave. That changes nothing in the run: cameraOff returns no
   * effects and leaves a camera that is already off as it is.
   */
  ngOnDestroy(): void {
    this.release();
  }

  /** A battle's own copy of the workout when it holds one, else the workout itself. */
  private async readWorkout(): Promise<Workout | undefined> {
    if (this.battleUid) {
      // Takes the first value only, so a later change to the battle does not swap the workout
      // during a run.
      const battle = await firstValueFrom(this.battleService.getBattle(this.battleUid));
      // A workout field that is not an object is no copy, and the read falls through to the
      // workout service.
      if (battle?.workout && typeof battle.workout === 'object') return battle.workout;
    }
    const workout = await firstValueFrom(this.workoutService.getWorkout(this.workoutId));
    // A missing document reads as its id alone.
    return Object.keys(workout).some((key) => key !== 'uid') ? workout : undefined;
  }

  preWorkoutOptions(): void {
    // Without this check a press during loading could start a countdown for a workout that is not
    // known yet.
    if (!this.canStart() || !this.workoutAction) return;
    // One button serves two steps: with the camera off and a timelapse on offer this leads to the
    // question, otherwise to the countdown.
    this.send({ type: 'start', offerTimelapse: this.config.hasTimelapse() });
  }

  prepareForWorkout(): void {
    this.send({ type: 'noTimelapse' });
  }

  onCountdownComplete(): void {
    // The same event as startWorkout sends. If both arrive, the second finds the run running and
    // is ignored, so the timer starts once.
    this.send({ type: 'countdownDone' });
  }

  onCountdownCancel(): void {
    this.send({ type: 'countdownCancelled' });
  }

  /** The timer starts (after the countdown). */
  startWorkout(): void {
    // Otherwise the run would turn to running with no timer to count it.
    if (!this.workoutAction) return;
    this.send({ type: 'countdownDone' });
  }

  pauseWorkout(): void {
    this.send({ type: 'pause' });
  }

  resumeWorkout(): void {
    this.send({ type: 'resume' });
  }

  onStop(): void {
    // When the page itself stopped the timer, the run is already logging and stays so; a timer
    // that ends by itself makes it finished.
    this.send({ type: 'timerStopped' });
  }

  onRest(): void {
    this.send({ type: 'rest' });
  }

  intervalTimerOnStart(): void {
    this.send({ type: 'work' });
  }

  updateValue(event: TimerValue): void {
    // Accepted in every phase, since the stopwatch reports its time after the run has moved on to
    // logging.
    this.send({ type: 'value', value: event.value });
  }

  showFinishWorkoutDialog(): void {
    // Ignored while the timer runs: the ring shows only for a paused, finished or logging run.
    this.send({ type: 'hold' });
  }

  validateFinishWorkout(): void {
    this.send({ type: 'release' });
  }

  finishWorkout(): void {
    // hasFrames is read before the event is sent, so before the stop effects reach the recorder.
    // It decides between encoding first and opening the log at once.
    this.send({ type: 'holdDone', framesHeld: this.recorder.hasFrames });
  }

  async promptResetConfirmation(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'Are you sure you want to reset this timer?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes, Reset', role: 'reset' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Compares the role, so a dismissal by "No" or by the backdrop keeps the run. The timer is not
    // paused while the question shows.
    if (role === 'reset') this.resetWorkout();
  }

  /** Back to ready: nothing of the previous run is left but the log id and the workout. */
  resetWorkout(): void {
    this.send({ type: 'reset' });
  }

  /**
   * Set only while the question shows; finally clears it, so a later attempt to leave asks anew.
   */
  private leaveQuestion: Promise<boolean> | undefined;

  /** Asked before a running or paused run is left; the run goes on while the question shows. */
  mayLeave(): Promise<boolean> {
    // Only a running or paused run is worth a question. After a saved log the phase is finished,
    // so the page's own navigation passes without one.
    if (!leavingLosesRun(this.state())) return Promise.resolve(true);
    // A second back while the question shows is the same question.
    return (this.leaveQuestion ??= this.askLeave().finally(() => (this.leaveQuestion = undefined)));
  }

  private async askLeave(): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      message: 'Leave this workout? Your time and timelapse will be lost.',
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Leave', role: 'leave' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Closing the alert in another way, such as by the backdrop, counts as staying.
    return role === 'leave';
  }

  private send(event: PlayerRunEvent): void {
    // The new state is set before the first effect runs, and an effect may call send again. That
    // inner event is worked off completely before the next effect of this list, so the order of
    // the effects matters: stopTimer before openLog lets a stopwatch report 6000 in time for the
    // log to read it.
    for (const effect of this.playerRun.send(event)) this.perform(effect);
  }

  private perform(effect: PlayerRunEffect): void {
    switch (effect) {
      case 'askTimelapse':
        // The asynchronous effects are started and not awaited, so the remaining effects follow at
        // once.
        return void this.askTimelapse();
      case 'startCapture':
        return this.recorder.doTimelapse();
      case 'pauseCapture':
        return this.recorder.pause();
      case 'stopCamera':
        // When the timer answers a stop synchronously, this runs before the encode effect of the
        // same finish, so the encode depends on the recorder still holding its frames after it.
        return this.recorder.timelapseDestroy();
      case 'startTimer':
        return this.workoutAction?.startTimer();
      case 'pauseTimer':
        return this.workoutAction?.pauseTimer();
      case 'resumeTimer':
        return this.workoutAction?.resumeTimer();
      case 'stopTimer':
        return this.workoutAction?.stopTimer();
      case 'clearTimer':
        return this.workoutAction?.clearTimer();
      case 'resetRecorder':
        return this.recorder.reset();
      case 'reportInBattle':
        return this.reportStatus('in_battle');
      case 'encode':
        return void this.finishTimelapse();
      case 'timelapseFailed':
        return void this.notice.show('Your timelapse could not be made. Your result can still be logged.');
      case 'openLog':
        return void this.logWorkout();
      case 'leave':
        return void this.leave();
    }
  }

  private async askTimelapse(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'Would you like to take a timelapse of your workout?',
      backdropDismiss: false,
      buttons: [
        { text: 'No Timelapse', handler: () => this.prepareForWorkout() },
        // The page stays ready: the next Start finds the camera on.
        { text: 'Take Timelapse', handler: () => void this.takeTimelapse() },
      ],
    });
    await alert.present();
  }

  private async takeTimelapse(): Promise<void> {
    // Without consent no event is sent: the page stays idle and the next Start asks again.
    if (await this.recorder.presentTimelapsePerms()) this.send({ type: 'cameraOn' });
  }

  /** Encodes what was captured; a failed or stalled encode leaves the run without a timelapse. */
  private async finishTimelapse(): Promise<void> {
    // Stays undefined when a step below throws, and the run takes that as a failed encode.
    let timelapse: GeneratedTimelapse | undefined;
    try {
      const loading = await this.loadingCtrl.create({ message: 'Finalizing timelapse...this may take a minute', duration: TIMELAPSE_LOADING_MS });
      await loading.present();
      try {
        timelapse = await this.recorder.timelapseFinalize(loading);
      } finally {
        // Also closes the overlay after a failed encode. If closing it throws, a timelapse already
        // made is kept, since it was assigned before.
        await loading.dismiss();
      }
    } catch (err) {
      // Reported as a failed timelapse; the result can still be logged.
      console.error('The timelapse overlay failed', err);
    }
    // Sent after success and failure alike, because the log opens only in answer to it. If a
    // Restart has put the capture back to none meanwhile, stepRun ignores it.
    this.send({ type: 'encoded', timelapse });
  }

  private async logWorkout(): Promise<void> {
    // Read once before the dialog is awaited, so the draft and the file belong to the same moment
    // of the run.
    const { logId, result, timelapse } = this.state();
    const workout = this.workout();
    const workoutLog: WorkoutLogDraft = {
      uid: logId,
      workoutName: workout?.name ?? '',
      workoutUid: this.workoutId,
      workoutType: String(workout?.type ?? ''),
      battleUid: this.battleUid ?? '',
    };
    // The stopwatch's time is the result of a timed workout; the others are typed in the dialog.
    const given = isTimedKind(workoutLog.workoutType) ? result : '';
    // A timed workout whose timer reported nothing gets no result field at all, while a reported 0
    // is kept.
    if (given !== undefined) workoutLog.result = given;
    let saved = false;
    try {
      const answer = await this.workoutLogDialog.open({ workoutLog, generatedTimelapse: timelapse });
      // A missing answer or another action counts as not saved: the run returns to finished and
      // the page stays.
      saved = answer?.action === 'save';
    } catch (err) {
      console.error('Log dialog failed', err);
      await this.notice.show('The log could not be opened. Hold to finish to try again.');
    }
    // Must also follow a failed open. Without it the run would stay in logging, where closing the
    // ring opens no log, and the retry named in the notice could not work.
    this.send({ type: 'logClosed', saved });
  }

  private async leave(): Promise<void> {
    // A battle's player goes to its results, others to the log tab.
    if (this.battleUid) await this.navCtrl.navigateRoot(['/battle', this.battleUid], { queryParams: { segment: 'results' } });
    else await this.navCtrl.navigateRoot('/tabs/workout-log');
  }

  private release(): void {
    // Called directly because cameraOff returns no effects: the event only updates the run's
    // state, turning a capture under way into filmed.
    this.recorder.timelapseDestroy();
    this.send({ type: 'cameraOff' });
    this.quietly('allow sleep', this.keepAwake.allowSleep());
    // The same condition as on entry, so only what was asked for there is given back.
    if (this.platform.isNativeShell()) {
      this.quietly('unlock the orientation', this.orientation.unlock());
      this.quietly('disable background mode', this.backgroundMode.disable());
    }
  }

  /**
   * Sent without waiting: the run goes on whatever the backend answers. One at a time, so the
   * backend gets them in order and a late "in_battle" never overwrites the "pending" after it.
   */
  private reportStatus(status: BattlePlayerLiveStatus): void {
    // A local constant keeps the narrowed type inside the callback below, where the property would
    // again count as possibly undefined.
    const battleUid = this.battleUid;
    if (!battleUid) return;
    // Each report is chained to the one before. The error handler turns a refusal into a resolved
    // promise; otherwise one refused report would make the chain skip those after it.
    this.statusSent = this.statusSent.then(() =>
      // Logged only: the opponents see the status, the player's own run does not depend on it.
      this.battleService.updatePlayerStatus(status, battleUid).then(
        () => undefined,
        (err: unknown) => console.error(`Battle status "${status}" not sent`, err),
      ),
    );
  }

  /** The device's comforts are best effort: the run works without them. */
  private quietly(what: string, work: Promise<unknown>): void {
    // Callers do not await the work, so a failure not caught here would surface as an unhandled
    // rejection.
    work.catch((err: unknown) => console.warn(`Could not ${what}`, err));
  }
}
