import { ChangeDetectorRef, Component, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { pauseOutline, radioButtonOnOutline, refreshOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BackgroundModeService } from '../../native/background-mode.service';
import { KeepAwakeService } from '../../native/keep-awake.service';
import { PlatformService } from '../../native/platform.service';
import { ScreenOrientationService } from '../../native/screen-orientation.service';
import type { BattlePlayerLiveStatus } from '../../services/battle.model';
import { BattleService } from '../../services/battle.service';
import { CommonUtils } from '../../services/common-utils';
import { ConfigService } from '../../services/config.service';
import type { Workout } from '../../services/workout.model';
import { WorkoutService } from '../../services/workout.service';
import { TimelapseRecorder } from '../../timelapse/capture/timelapse-recorder';
import { TimerValue, WorkoutTimer } from '../timers/workout-timer';
import type { GeneratedTimelapse, WorkoutLogDraft } from '../workout-log-modal/workout-log-dialog.model';
import { WorkoutLogDialog } from '../workout-log-modal/workout-log-dialog.service';
import { isTimedType, TimerKind, timerFor } from './timer-choice';

type WorkoutState = 'pending' | 'timer-running';

/** The loading overlay of the encode closes by itself after this long. */
const TIMELAPSE_LOADING_MS = 240_000;

/** The log as the page prepares it for the dialog. */
interface WorkoutForm {
  uid: string;
  result?: number | string;
  workoutName: string;
  workoutUid: string;
  workoutType: string;
  battleUid: string;
}

/** Runs one workout: countdown, timer, pause and resume, hold to finish, then the log dialog. */
@Component({
  selector: 'app-workout-entry',
  templateUrl: './workout-entry.page.html',
  styleUrls: ['./workout-entry.page.scss'],
  standalone: false,
  providers: [TimelapseRecorder],
})
export class WorkoutEntryPage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly workoutService = inject(WorkoutService);
  private readonly battleService = inject(BattleService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly config = inject(ConfigService);
  private readonly platform = inject(PlatformService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly backgroundMode = inject(BackgroundModeService);
  private readonly workoutLogDialog = inject(WorkoutLogDialog);
  readonly recorder = inject(TimelapseRecorder);

  @ViewChild(WorkoutTimer) workoutAction: WorkoutTimer | undefined;

  workoutId = '';
  battleUid: string | undefined;
  /** Made once: every log attempt of this page, also after a Restart, writes the same entry. */
  private logId = '';
  workoutForm: WorkoutForm = { uid: '', result: '', workoutName: '', workoutUid: '', workoutType: '', battleUid: '' };

  workout: Workout | undefined;
  timerToShow: TimerKind | undefined;
  isStarted = false;
  isRunning = false;
  isPaused = false;
  isComplete = false;
  showLogWorkout = false;
  showCountdown = false;
  showFinishWorkout = false;
  workoutState: WorkoutState = 'pending';
  workoutStyles: Record<string, boolean> = { pending: true, 'timer-running': false };
  readonly countdownTimer = 10;
  startTime: number | undefined;
  entryValue: number | undefined;
  canTimelapse = false;
  generatedTimelapse: GeneratedTimelapse | undefined;
  /** The dialog is open (or opening): a second hold does not open another. */
  private isLogging = false;
  private loadRun = 0;

  constructor() {
    addIcons({ pauseOutline, radioButtonOnOutline, refreshOutline });
  }

  ngOnInit(): void {
    this.workoutId = this.route.snapshot.paramMap.get('uid') ?? '';
    this.battleUid = this.route.snapshot.queryParamMap.get('battleUid') || undefined;
    this.logId = this.commonUtils.generatePushID();
    this.workoutForm = { uid: '', result: '', workoutName: '', workoutUid: '', workoutType: '', battleUid: this.battleUid ?? '' };
    this.canTimelapse = this.config.hasTimelapse();
  }

  ionViewWillEnter(): void {
    void this.loadWorkout();
    this.quietly('keep the screen awake', this.keepAwake.keepAwake());
    // On every entry, not only the first: leaving released them.
    if (this.platform.isNativeShell()) {
      this.quietly('lock the orientation', this.orientation.lockPortrait());
      this.quietly('enable background mode', this.backgroundMode.enable());
    }
  }

  ionViewWillLeave(): void {
    this.release();
    if (this.battleUid) this.reportStatus('pending');
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** The camera preview is on: the page lets it show through. */
  get hasTimelapse(): boolean {
    return this.recorder.hasTimelapse;
  }

  get timelapseRecording(): boolean {
    return this.recorder.timelapseRecording;
  }

  get pageStyles(): Record<string, boolean> {
    return { ...this.workoutStyles, hasTimelapse: this.hasTimelapse };
  }

  /** The workout and its timer are known: the run may start. */
  get canStart(): boolean {
    return !!this.workout && !!this.timerToShow;
  }

  async loadWorkout(): Promise<void> {
    const run = ++this.loadRun;
    try {
      const workout = await this.readWorkout();
      if (run !== this.loadRun) return;
      if (!workout) {
        await this.toast('This workout could not be found.');
        return;
      }
      this.workout = workout;
      this.recorder.run.workoutName = workout.name ?? '';
      this.workoutForm = { ...this.workoutForm, workoutName: workout.name ?? '', workoutUid: this.workoutId, workoutType: String(workout.type ?? '') };
      this.timerToShow = timerFor(workout);
      this.cdr.detectChanges();
    } catch (err) {
      console.error('Workout could not be loaded', err);
      if (run === this.loadRun) await this.toast('This workout could not be loaded.');
    }
  }

  /** A battle's own copy of the workout when it holds one, else the workout itself. */
  private async readWorkout(): Promise<Workout | undefined> {
    if (this.battleUid) {
      const battle = await firstValueFrom(this.battleService.getBattle(this.battleUid));
      if (battle?.workout && typeof battle.workout === 'object') return battle.workout;
    }
    const workout = await firstValueFrom(this.workoutService.getWorkout(this.workoutId));
    // A missing document reads as its id alone.
    return Object.keys(workout).some((key) => key !== 'uid') ? workout : undefined;
  }

  async preWorkoutOptions(): Promise<void> {
    if (!this.canStart || !this.workoutAction) return;
    if (!this.canTimelapse || this.hasTimelapse) {
      this.prepareForWorkout();
      return;
    }
    const alert = await this.alertCtrl.create({
      message: 'Would you like to take a timelapse of your workout?',
      backdropDismiss: false,
      buttons: [
        { text: 'No Timelapse', handler: () => this.prepareForWorkout() },
        // The page stays ready: the next Start finds the camera on.
        { text: 'Take Timelapse', handler: () => void this.recorder.presentTimelapsePerms() },
      ],
    });
    await alert.present();
  }

  prepareForWorkout(): void {
    this.showCountdown = true;
    // The countdown is filmed too.
    if (this.hasTimelapse && this.canTimelapse) this.recorder.doTimelapse();
  }

  onCountdownComplete(): void {
    this.showCountdown = false;
    this.startWorkout();
  }

  onCountdownCancel(): void {
    this.showCountdown = false;
  }

  startWorkout(): void {
    if (!this.workoutAction) return;
    this.isRunning = true;
    this.isStarted = true;
    this.isPaused = false;
    this.startTime = Date.now();
    this.recorder.run.startTime = this.startTime;
    this.recorder.run.isRunning = true;
    this.workoutAction.startTimer();
    this.setState('timer-running');
    this.canTimelapse = false;
    if (this.battleUid) this.reportStatus('in_battle');
  }

  pauseWorkout(): void {
    this.isRunning = false;
    this.isPaused = true;
    this.recorder.run.isRunning = false;
    this.workoutAction?.pauseTimer();
    this.recorder.pause();
    this.setState('pending');
  }

  resumeWorkout(): void {
    this.isRunning = true;
    this.isStarted = true;
    this.isPaused = false;
    this.recorder.run.isRunning = true;
    this.workoutAction?.resumeTimer();
    this.setState('timer-running');
    this.canTimelapse = false;
  }

  onStop(): void {
    this.isRunning = false;
    this.isComplete = true;
    this.showLogWorkout = true;
    this.recorder.run.isRunning = false;
    this.setState('pending');
    this.recorder.timelapseDestroy();
  }

  onRest(): void {
    this.setState('pending');
  }

  intervalTimerOnStart(): void {
    this.setState('timer-running');
  }

  updateValue(event: TimerValue): void {
    this.entryValue = event.value;
  }

  showFinishWorkoutDialog(): void {
    this.showFinishWorkout = true;
  }

  validateFinishWorkout(): void {
    if (this.showFinishWorkout) this.showFinishWorkout = false;
  }

  finishWorkout(): void {
    this.showFinishWorkout = false;
    this.isPaused = false;
    this.isRunning = false;
    this.workoutAction?.stopTimer();
    this.setState('pending');
    void this.logWorkout();
  }

  async logWorkout(): Promise<void> {
    if (this.isLogging) return;
    this.isLogging = true;
    try {
      if (this.recorder.hasFrames && !this.recorder.isCreatingTimelapse) await this.finishTimelapse();
      this.workoutForm.uid = this.logId;
      if (isTimedType(this.workoutForm.workoutType)) this.workoutForm.result = this.entryValue;
      const workoutLog: WorkoutLogDraft = { ...this.workoutForm };
      if (workoutLog.result === undefined) delete workoutLog.result;
      const answer = await this.workoutLogDialog.open({ workoutLog, generatedTimelapse: this.generatedTimelapse });
      if (answer?.action !== 'save') return;
      if (this.battleUid) await this.navCtrl.navigateRoot(['/battle', this.battleUid], { queryParams: { segment: 'results' } });
      else await this.navCtrl.navigateRoot('/tabs/workout-log');
    } catch (err) {
      console.error('Log dialog failed', err);
      await this.toast('The log could not be opened. Hold to finish to try again.');
    } finally {
      this.isLogging = false;
    }
  }

  /** Encodes what was captured; a failed or stalled encode leaves the run without a timelapse. */
  private async finishTimelapse(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: 'Finalizing timelapse...this may take a minute', duration: TIMELAPSE_LOADING_MS });
    await loading.present();
    try {
      this.generatedTimelapse = await this.recorder.timelapseFinalize(loading);
    } finally {
      await loading.dismiss();
    }
    if (!this.generatedTimelapse) await this.toast('Your timelapse could not be made. Your result can still be logged.');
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
    if (role === 'reset') this.resetWorkout();
  }

  /** Back to ready: nothing of the previous run is left but the log id and the workout. */
  resetWorkout(): void {
    this.workoutAction?.clearTimer();
    this.recorder.reset();
    this.recorder.run.isRunning = false;
    this.recorder.run.startTime = undefined;
    this.generatedTimelapse = undefined;
    this.isRunning = false;
    this.isStarted = false;
    this.showCountdown = false;
    this.isComplete = false;
    this.showLogWorkout = false;
    this.isPaused = false;
    this.startTime = undefined;
    this.entryValue = 0;
    this.setState('pending');
    this.canTimelapse = this.config.hasTimelapse();
  }

  private setState(state: WorkoutState): void {
    this.workoutState = state;
    this.workoutStyles = { ...this.workoutStyles, pending: state === 'pending', 'timer-running': state === 'timer-running' };
  }

  private release(): void {
    this.recorder.timelapseDestroy();
    this.quietly('allow sleep', this.keepAwake.allowSleep());
    if (this.platform.isNativeShell()) {
      this.quietly('unlock the orientation', this.orientation.unlock());
      this.quietly('disable background mode', this.backgroundMode.disable());
    }
  }

  /** Sent without waiting: the run goes on whatever the backend answers. */
  private reportStatus(status: BattlePlayerLiveStatus): void {
    const battleUid = this.battleUid;
    if (!battleUid) return;
    this.battleService.updatePlayerStatus(status, battleUid).catch((err: unknown) => console.error(`Battle status "${status}" not sent`, err));
  }

  private quietly(what: string, work: Promise<unknown>): void {
    work.catch((err: unknown) => console.warn(`Could not ${what}`, err));
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2500 });
    await toast.present();
  }
}
