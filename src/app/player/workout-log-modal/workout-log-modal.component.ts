import { AfterViewInit, Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { addOutline, arrowBack, cameraOutline, shareSocial } from 'ionicons/icons';
import { provideNgxMask } from 'ngx-mask';
import { first, Subscription } from 'rxjs';
import { openFriendPicker } from '../../battles/friends/friend-picker';
import { InterstitialAdService } from '../../native/interstitial-ad.service';
import { AuthService } from '../../services/auth.service';
import { messageOf } from '../../services/failure-text';
import { FieldTransform } from '../../services/backend/ports';
import { CommonUtils } from '../../services/common-utils';
import type { FriendSummary } from '../../services/social.model';
import type { User } from '../../services/user.model';
import { UserService } from '../../services/user.service';
import { ShareOptionsComponent } from '../../shared/share-options/share-options.component';
import type { WorkoutLog, WorkoutLogInput, WorkoutLogMention } from '../../services/workout-log.model';
import type { Workout } from '../../services/workout.model';
import { WorkoutService } from '../../services/workout.service';
import { LogMediaController } from './log-media.controller';
import { DONE_RESULT, enteredResult, historicalDate, isEmptyResult, localDateText, resultFormatOf } from './result-entry';
import type { GeneratedTimelapse, WorkoutLogDialogAnswer, WorkoutLogDraft } from './workout-log-dialog.model';

const DEFAULT_MOOD = '\u{1F642}';
const FOCUS_DELAY_MS = 1000;
const TOAST_MS = 1000;

/** Records one result of one workout, adds its calories to the user's XP, then shows the summary. */
@Component({
  selector: 'app-workout-log-modal',
  templateUrl: './workout-log-modal.component.html',
  styleUrls: ['./workout-log-modal.component.scss'],
  // The dialog is created outside any page module's injector.
  providers: [provideNgxMask(), LogMediaController],
  standalone: false,
})
export class WorkoutLogModalComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly workoutService = inject(WorkoutService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly toastCtrl = inject(ToastController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly ads = inject(InterstitialAdService);
  readonly media = inject(LogMediaController);

  @Input() workoutLog: WorkoutLogDraft | undefined;
  /** Shown and uploaded by the media section. */
  @Input() generatedTimelapse: GeneratedTimelapse | undefined;
  @Input() isMention = false;
  @Input() isEditable = false;
  @Input() hasSaved = false;

  @ViewChild('resultInput') private resultInput?: ElementRef<HTMLInputElement>;

  log: WorkoutLogDraft & { uid: string } = { uid: '' };
  /** The workout as read, with its settled result format; undefined until it arrives. */
  workout: Workout | undefined;
  /** The workout document exists (a missing one reads as its id alone). */
  workoutExists = false;
  format: string | undefined;
  user: User | undefined;
  hasGeneratedResult = false;
  isSaving = false;
  readonly today = localDateText(new Date());
  chosenDate = this.today;
  /** The number field's value (the browser gives a number, or null when it is empty). */
  resultText: number | string | null = '';
  timeText = '';
  /** XP before this save, where the count-up starts. */
  xpBefore = 0;

  private workoutSub: Subscription | undefined;
  private closing = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowBack, addOutline, cameraOutline, shareSocial });
  }

  ngOnInit(): void {
    const given = this.workoutLog ?? {};
    this.log = { note: '', mood: DEFAULT_MOOD, ...given, uid: given.uid || this.commonUtils.generatePushID() };
    if (!this.isEditable) this.hasGeneratedResult = !isEmptyResult(given.result);
    this.log.isOwner = !!given.owner && given.owner === this.authService.currentUserId;
    this.user = this.userService.getUserFromLocal();
    if (this.generatedTimelapse) this.media.startTimelapse(this.log.uid, this.generatedTimelapse);
    // A tagged athlete's dialog never shows an ad.
    if (!this.isMention) void this.ads.load();
    this.workoutSub = this.workoutService
      .getWorkout(this.log.workoutUid ?? '')
      .pipe(first())
      // Without the workout there is nothing to save: SAVE stays disabled.
      .subscribe({ next: (workout) => this.settleWorkout(workout), error: () => undefined });
  }

  ngAfterViewInit(): void {
    this.keepAnswerAfterSave();
    this.focusTimer = setTimeout(() => this.resultInput?.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.workoutSub?.unsubscribe();
    clearTimeout(this.focusTimer);
  }

  get showNumberField(): boolean {
    return !this.hasSaved && !this.hasGeneratedResult && this.format !== 'time' && this.format !== 'none';
  }

  get showTimeField(): boolean {
    return !this.hasSaved && !this.hasGeneratedResult && this.format === 'time';
  }

  get calories(): number {
    return finiteOr0(this.workout?.calories);
  }

  get canSave(): boolean {
    // The cover photo must be stored first: its device address is no use to anyone else.
    return !this.isSaving && !this.hasSaved && this.workoutExists && !this.media.isUploadingMedia;
  }

  private settleWorkout(workout: Workout): void {
    this.workoutExists = Object.keys(workout).some((key) => key !== 'uid');
    const format = resultFormatOf(workout.expectedResultFormat, this.log.workoutType);
    this.workout = { ...workout, expectedResultFormat: format };
    this.format = format;
    this.log.expectedResultFormat = format;
    if (format === 'none') this.log.result = DONE_RESULT;
  }

  async save(): Promise<void> {
    await this.media.coverPhotoSettled();
    if (!this.canSave || !this.workout) return;
    const result = this.resultToSave();
    if (result === undefined) {
      void this.toast('Must enter a valid result');
      this.resultInput?.nativeElement.focus();
      return;
    }
    this.log.result = result;
    if (this.log.isHistorical) this.log.created = historicalDate(this.chosenDate, new Date()) ?? undefined;
    this.isSaving = true;
    if (this.media.coverPhotoUrl) this.log.imageUrl = this.media.coverPhotoUrl;
    const { isOwner: _viewFlag, ...fields } = this.log;
    try {
      await this.workoutService.putWorkoutEntry({ ...fields, result, workout: this.workout } as WorkoutLogInput);
    } catch (err) {
      this.isSaving = false;
      void this.toast(messageOf(err));
      return;
    }
    void this.toast('Logged your results');
    this.hasSaved = true;
    this.raiseXp();
  }

  /** The result as the dialog hands it back; undefined when it must be refused. */
  private resultToSave(): number | string | undefined {
    if (this.log.workoutType === 'standard') return 1;
    if (this.hasGeneratedResult || this.format === 'none') {
      return isEmptyResult(this.log.result) ? undefined : (this.log.result as number | string);
    }
    const field = this.format === 'time' ? 'time' : 'number';
    const text = field === 'time' ? this.timeText : this.resultText === null ? '' : String(this.resultText);
    const entered = enteredResult(field, text, this.workoutLog?.result);
    return entered.ok ? entered.result : undefined;
  }

  /** The calories go in as an increment, so points earned elsewhere meanwhile are kept. */
  private raiseXp(): void {
    this.xpBefore = finiteOr0(this.user?.xp);
    const calories = this.calories;
    if (!calories) return;
    if (this.user) {
      this.user = { ...this.user, xp: this.xpBefore + calories };
      this.userService.setUserFromLocal(this.user);
    }
    this.userService.updateUserData({ xp: FieldTransform.increment(calories) }).catch((err: unknown) => console.error('Raising the XP failed', err));
  }

  async togglePicker(event: Event): Promise<void> {
    if (this.hasSaved) return;
    // The emoji data is large: it loads when the picker is first opened.
    const { MoodPickerComponent } = await import('./mood-picker.component');
    const popover = await this.popoverCtrl.create({ component: MoodPickerComponent, event, side: 'bottom', cssClass: 'mood-picker-popover' });
    await popover.present();
    const { data } = await popover.onWillDismiss();
    if (typeof data === 'string' && data) this.log.mood = data;
  }

  /** Tags a friend who trained along; the list is stored with the entry. */
  async selectPlayer(): Promise<void> {
    // The entry is written: a friend tagged now would never be stored.
    if (this.hasSaved) return;
    const picked = await openFriendPicker(this.modalCtrl, { pageTitle: 'Mention friend in Workout' });
    if (!picked || picked === 'share-to-socials') return;
    this.log.mentions = [...(this.log.mentions ?? []), mentionOf(picked)];
  }

  /**
   * The share options for the saved log, shown centred. The timelapse is offered once its device
   * file exists: the share sheet cannot take the blob's object URL.
   */
  async shareOptions(): Promise<void> {
    const timelapseFile = this.media.timelapseFile;
    const popover = await this.popoverCtrl.create({
      component: ShareOptionsComponent,
      componentProps: { hasTimelapse: !!timelapseFile, hasSelfie: false, workoutLog: this.log as unknown as WorkoutLog, timelapseUrl: timelapseFile },
    });
    await popover.present();
    await popover.onDidDismiss();
  }

  dateChanged(value: string | string[] | null | undefined): void {
    if (typeof value === 'string' && value) this.chosenDate = value.slice(0, 10);
  }

  /** Closes the dialog: with the saved log after a save, with nothing before. */
  async dismiss(): Promise<void> {
    if (!this.hasSaved) {
      void this.modalCtrl.dismiss(undefined, 'cancel');
      return;
    }
    if (this.closing) return;
    this.closing = true;
    if (!this.isMention) await this.ads.show();
    const answer: WorkoutLogDialogAnswer = { action: 'save', data: { ...this.log, owner: this.authService.currentUserId ?? '' } };
    void this.modalCtrl.dismiss(answer, 'save');
  }

  /**
   * After a save, closing the dialog any other way (hardware back, Escape, swipe) still hands the
   * saved log back, as the back arrow and "DONE" do.
   */
  private keepAnswerAfterSave(): void {
    const modal = this.host.closest('ion-modal');
    if (!modal) return;
    modal.canDismiss = async (_data?: unknown, role?: string) => {
      if (!this.hasSaved || role === 'save') return true;
      setTimeout(() => void this.dismiss());
      return false;
    };
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: TOAST_MS, position: 'bottom', translucent: true });
    await toast.present();
  }
}

/** The friend as stored with the entry, without whatever else the picker's record carries. */
function mentionOf(friend: FriendSummary): WorkoutLogMention {
  const { uid, fullName, avatarUrl, nickname, status } = friend;
  return { uid, fullName, avatarUrl, nickname, status };
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
