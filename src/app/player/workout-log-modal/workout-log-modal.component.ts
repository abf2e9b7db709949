import { AfterViewInit, Component, computed, DestroyRef, ElementRef, inject, Input, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { addOutline, arrowBack, cameraOutline, shareSocial } from 'ionicons/icons';
import { provideNgxMask } from 'ngx-mask';
import { first } from 'rxjs';
import { InterstitialAdService } from '../../native/interstitial-ad.service';
import { AuthService } from '../../services/auth/auth.service';
import { messageOf } from '../../services/util/failure-text';
import { FieldTransform } from '../../services/backend/ports';
import { CommonUtils } from '../../services/util/common-utils';
import type { FriendSummary } from '../../services/social/social.model';
import type { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import { NoticeService } from '../../shared/notice/notice.service';
import { ShareOptionsComponent } from '../../shared/share-options/share-options.component';
import type { WorkoutLog, WorkoutLogInput, WorkoutLogMention } from '../../services/feed/workout-log.model';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { LogMediaController } from './log-media.controller';
import { DONE_RESULT, enteredResult, historicalDate, isEmptyResult, localDateText, resultFormatOf } from './result-entry';
import type { WorkoutLogDialogAnswer, WorkoutLogDraft } from '../../shared/dialogs/log-dialog';
import type { GeneratedTimelapse } from '../../shared/timelapse-capture/timelapse-capture';

const DEFAULT_MOOD = '\u{1F642}';
const FOCUS_DELAY_MS = 1000;
// In the middle: at the bottom they lay over SAVE and DONE, at the top over the back arrow.
const NOTICE = { duration: 1000, position: 'middle', translucent: true } as const;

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
  private readonly notice = inject(NoticeService);
  private readonly friendPicker = inject(FriendPicker);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly ads = inject(InterstitialAdService);
  readonly media = inject(LogMediaController);

  @Input() workoutLog: WorkoutLogDraft | undefined;
  /** Shown and uploaded by the media section. */
  @Input() generatedTimelapse: GeneratedTimelapse | undefined;
  @Input() isMention = false;
  @Input() isEditable = false;
  /** Opened on a log that is saved already. */
  @Input() hasSaved = false;

  @ViewChild('resultInput') private resultInput?: ElementRef<HTMLInputElement>;

  /** The dialog's own copy of the log, changed as the user fills it in. */
  readonly log = signal<WorkoutLogDraft & { uid: string }>({ uid: '' });
  /** The workout as read, with its settled result format; undefined until it arrives. */
  readonly workout = signal<Workout | undefined>(undefined);
  /** The workout document exists (a missing one reads as its id alone). */
  readonly workoutExists = signal(false);
  readonly format = computed(() => this.workout()?.expectedResultFormat as string | undefined);
  readonly user = signal<User | undefined>(undefined);
  readonly saved = signal(false);
  readonly isSaving = signal(false);
  hasGeneratedResult = false;
  readonly today = localDateText(new Date());
  readonly chosenDate = signal(this.today);
  /** The number field's value (the browser gives a number, or null when it is empty). */
  readonly resultText = signal<number | string | null>('');
  readonly timeText = signal('');
  /** XP before this save, where the count-up starts. */
  readonly xpBefore = signal(0);
  /** The modal is on screen: until then its fields cannot take focus, so keys typed at them go elsewhere. */
  private readonly presented = signal(false);

  private closing = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowBack, addOutline, cameraOutline, shareSocial });
  }

  ngOnInit(): void {
    const given = this.workoutLog ?? {};
    const uid = given.uid || this.commonUtils.generatePushID();
    this.log.set({ note: '', mood: DEFAULT_MOOD, ...given, uid, isOwner: !!given.owner && given.owner === this.authService.currentUserId });
    if (!this.isEditable) this.hasGeneratedResult = !isEmptyResult(given.result);
    this.saved.set(this.hasSaved);
    this.user.set(this.userService.getUserFromLocal());
    // Shown some other way than in a modal, it is on screen at once.
    if (!this.host.closest('ion-modal')) this.presented.set(true);
    if (this.generatedTimelapse) this.media.startTimelapse(uid, this.generatedTimelapse);
    // A tagged athlete's dialog never shows an ad.
    if (!this.isMention) void this.ads.load();
    this.workoutService
      .getWorkout(given.workoutUid ?? '')
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (workout) => this.settleWorkout(workout),
        // Without the workout there is nothing to save: SAVE stays disabled, which is what the user sees.
        error: (err: unknown) => console.warn('The workout of the log could not be read', err),
      });
  }

  ngAfterViewInit(): void {
    this.keepAnswerAfterSave();
    this.focusTimer = setTimeout(() => this.resultInput?.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  ionViewWillEnter(): void {
    this.presented.set(true);
  }

  // The result field comes once the workout says which one it is and the modal is on screen:
  // keys typed at a field that is then swapped for the other, or at one still hidden, would be lost.
  private readonly resultFieldReady = computed(() => this.presented() && !!this.workout() && !this.saved() && !this.hasGeneratedResult);
  readonly showNumberField = computed(() => this.resultFieldReady() && this.format() !== 'time' && this.format() !== 'none');
  readonly showTimeField = computed(() => this.resultFieldReady() && this.format() === 'time');
  readonly calories = computed(() => (this.workoutExists() ? finiteOr0(this.workout()?.calories) : 0));
  // The cover photo must be stored first: its device address is no use to anyone else.
  readonly canSave = computed(() => !this.isSaving() && !this.saved() && !!this.workout() && !this.media.isUploadingMedia());

  patchLog(patch: Partial<WorkoutLogDraft>): void {
    this.log.update((log) => ({ ...log, ...patch }));
  }

  /**
   * A deleted workout reads as its id alone: the log is then saved with the copy its opener holds
   * (the entry's or the battle's), or the id alone, and earns no XP.
   */
  private settleWorkout(read: Workout): void {
    const exists = Object.keys(read).some((key) => key !== 'uid');
    const copy = this.workoutLog?.workout;
    const workout: Workout = exists ? read : { ...(copy && typeof copy === 'object' ? copy : {}), uid: read.uid };
    const format = resultFormatOf(workout.expectedResultFormat, this.log().workoutType);
    this.workoutExists.set(exists);
    this.workout.set({ ...workout, expectedResultFormat: format });
    this.patchLog(format === 'none' ? { expectedResultFormat: format, result: DONE_RESULT } : { expectedResultFormat: format });
  }

  async save(): Promise<void> {
    await this.media.coverPhotoSettled();
    const workout = this.workout();
    if (!this.canSave() || !workout) return;
    const result = this.resultToSave();
    if (result === undefined) {
      void this.notice.show('Must enter a valid result', NOTICE);
      this.resultInput?.nativeElement.focus();
      return;
    }
    const log = this.log();
    const created = log.isHistorical ? (historicalDate(this.chosenDate(), new Date()) ?? undefined) : log.created;
    const imageUrl = this.media.coverPhotoUrl() ?? log.imageUrl;
    this.patchLog({ result, created, ...(imageUrl ? { imageUrl } : {}) });
    this.isSaving.set(true);
    const { isOwner: _viewFlag, ...fields } = this.log();
    try {
      await this.workoutService.putWorkoutEntry({ ...fields, result, workout } as WorkoutLogInput);
    } catch (err) {
      this.isSaving.set(false);
      void this.notice.show(messageOf(err), NOTICE);
      return;
    }
    void this.notice.show('Logged your results', NOTICE);
    this.saved.set(true);
    this.raiseXp();
  }

  /** The result as the dialog hands it back; undefined when it must be refused. */
  private resultToSave(): number | string | undefined {
    const log = this.log();
    if (log.workoutType === 'standard') return 1;
    if (this.hasGeneratedResult || this.format() === 'none') {
      return isEmptyResult(log.result) ? undefined : (log.result as number | string);
    }
    const field = this.format() === 'time' ? 'time' : 'number';
    const typed = this.resultText();
    const text = field === 'time' ? this.timeText() : typed === null ? '' : String(typed);
    const entered = enteredResult(field, text, this.workoutLog?.result);
    return entered.ok ? entered.result : undefined;
  }

  /** The calories go in as an increment, so points earned elsewhere meanwhile are kept. */
  private raiseXp(): void {
    const user = this.user();
    const before = finiteOr0(user?.xp);
    this.xpBefore.set(before);
    const calories = this.calories();
    if (!calories) return;
    if (user) {
      const raised = { ...user, xp: before + calories };
      this.user.set(raised);
      this.userService.setUserFromLocal(raised);
    }
    // Logged only: the entry is saved, and a failed raise must not spoil the summary the user sees.
    this.userService.updateUserData({ xp: FieldTransform.increment(calories) }).catch((err: unknown) => console.error('Raising the XP failed', err));
  }

  async togglePicker(event: Event): Promise<void> {
    if (this.saved()) return;
    // The emoji data is large: it loads when the picker is first opened.
    const { MoodPickerComponent } = await import('./mood-picker.component');
    const popover = await this.popoverCtrl.create({ component: MoodPickerComponent, event, side: 'bottom', cssClass: 'mood-picker-popover' });
    await popover.present();
    const { data } = await popover.onWillDismiss();
    if (typeof data === 'string' && data) this.patchLog({ mood: data });
  }

  /** Tags a friend who trained along; the list is stored with the entry. */
  async selectPlayer(): Promise<void> {
    // The entry is written: a friend tagged now would never be stored.
    if (this.saved()) return;
    const picked = await this.friendPicker.open({ pageTitle: 'Mention friend in Workout' });
    if (!picked || picked === 'share-to-socials') return;
    this.patchLog({ mentions: [...(this.log().mentions ?? []), mentionOf(picked)] });
  }

  /**
   * The share options for the saved log, shown centred. The timelapse is offered once its device
   * file exists: the share sheet cannot take the blob's object URL.
   */
  async shareOptions(): Promise<void> {
    const timelapseFile = this.media.timelapseFile();
    const popover = await this.popoverCtrl.create({
      component: ShareOptionsComponent,
      componentProps: { hasTimelapse: !!timelapseFile, hasSelfie: false, workoutLog: this.log() as unknown as WorkoutLog, timelapseUrl: timelapseFile },
    });
    await popover.present();
    await popover.onDidDismiss();
  }

  dateChanged(value: string | string[] | null | undefined): void {
    if (typeof value === 'string' && value) this.chosenDate.set(value.slice(0, 10));
  }

  /** Closes the dialog: with the saved log after a save, with nothing before. */
  async dismiss(): Promise<void> {
    if (!this.saved()) {
      void this.modalCtrl.dismiss(undefined, 'cancel');
      return;
    }
    if (this.closing) return;
    this.closing = true;
    if (!this.isMention) await this.ads.show();
    const answer: WorkoutLogDialogAnswer = { action: 'save', data: { ...this.log(), owner: this.authService.currentUserId ?? '' } };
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
      if (!this.saved() || role === 'save') return true;
      setTimeout(() => void this.dismiss());
      return false;
    };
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
