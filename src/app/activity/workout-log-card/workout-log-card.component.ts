import { Component, computed, inject, input, Input, linkedSignal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, ellipsisVertical } from 'ionicons/icons';
import { AuthService } from '../../services/auth/auth.service';
import { Events } from '../../services/events/events.service';
import type { User } from '../../services/users/user.model';
import type { WorkoutLog, WorkoutLogComment, WorkoutLogMention } from '../../services/feed/workout-log.model';
import { WorkoutLogFeedService } from '../../services/feed/workout-log-feed.service';
import { LogDialog } from '../../shared/dialogs/log-dialog';
import { COMMENTS_LENGTH_TOPIC, CommentsComponent } from '../../shared/comments/comments.component';
import { LikesComponent } from '../../shared/likes/likes.component';
import { ShareOptionsComponent } from '../../shared/share-options/share-options.component';
import { NoticeService } from '../../shared/notice/notice.service';
import { messageOf } from '../../services/util/failure-text';
import { cardMedia, CardMedia, mentionEnd } from './card-view';

/** An entry as a card shows it: a feed item (with its owner as `user`) or the stored entry alone. */
export type CardEntry = WorkoutLog & { id?: string; ref?: string; user?: User };

/** One logged result as a card: media, who did what, mood and result, note, tagged athletes, likes and comments. */
@Component({
  selector: 'app-workout-log-card',
  templateUrl: './workout-log-card.component.html',
  styleUrls: ['./workout-log-card.component.scss'],
  standalone: false,
})
export class WorkoutLogCardComponent {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly authService = inject(AuthService);
  private readonly feedService = inject(WorkoutLogFeedService);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly logDialog = inject(LogDialog);
  private readonly notice = inject(NoticeService);

  /** The entry as its list holds it; the card never changes it, its own changes live below. */
  readonly workoutLog = input.required<CardEntry>();
  @Input() canShare = false;

  readonly cardHeight = this.platform.width() - (this.platform.is('ios') ? 32 : 20);
  readonly userId: string | null = this.authService.currentUserId;
  readonly showForwardChevron = this.router.url === '/tabs/workout-log';

  // What the user changed on this card, until the list hands it another entry.
  private readonly likes = linkedSignal(() => this.workoutLog().likes);
  private readonly comments = linkedSignal(() => this.workoutLog().comments);
  private readonly mentions = linkedSignal(() => this.workoutLog().mentions);

  /** The entry as the card shows it: the given one with the user's own changes. */
  readonly entry = computed<CardEntry>(() => ({
    ...this.workoutLog(),
    likes: this.likes(),
    comments: this.comments(),
    mentions: this.mentions(),
    // Judged by the owner alone: a stored flag never grants the owner's options.
    isOwner: !!this.userId && this.workoutLog().owner === this.userId,
  }));
  readonly media = computed<CardMedia | undefined>(() => cardMedia(this.workoutLog().mediaUrl));
  readonly liked = computed(() => !!this.userId && !!this.likes()?.includes(this.userId));

  constructor() {
    addIcons({ ellipsisVertical, chevronForwardOutline });
  }

  mentionEnd(mention: WorkoutLogMention): 'result' | 'set-result' | 'none' {
    return mentionEnd(mention, this.userId);
  }

  showWorkout(): void {
    void this.router.navigateByUrl(`/workout-log-entry/${this.workoutLog().uid}`);
  }

  toggleLike(): void {
    const me = this.userId;
    if (!me) return;
    const likes = this.likes() ?? [];
    if (likes.includes(me)) return;
    this.likes.set([...likes, me]);
    this.feedService.toggleLike(this.workoutLog().uid).catch((err: unknown) => {
      // The like is taken back and the user told (the entry may be gone meanwhile).
      this.likes.set(likes);
      void this.notice.show(`Your like could not be saved: ${messageOf(err)}`, { duration: 2500, position: 'bottom' });
    });
  }

  async toggleComments(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CommentsComponent,
      componentProps: { workoutLogUid: this.workoutLog().uid, dismissable: true },
      mode: 'ios',
      cssClass: 'comments',
    });
    const adopt = (comments: WorkoutLogComment[] | undefined) => {
      // A sheet closed before its list loaded hands nothing over: the shown comments stay.
      if (Array.isArray(comments)) this.comments.set(comments);
    };
    this.events.subscribe(COMMENTS_LENGTH_TOPIC, adopt);
    await modal.present();
    await modal.onDidDismiss();
    this.events.unsubscribe(COMMENTS_LENGTH_TOPIC, adopt);
  }

  async showLikes(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: LikesComponent,
      componentProps: { workoutLogUid: this.workoutLog().uid, dismissable: true },
      mode: 'ios',
      cssClass: 'comments',
    });
    await modal.present();
  }

  async shareOptions(event: Event): Promise<void> {
    const log = this.entry();
    const popover = await this.popoverCtrl.create({
      component: ShareOptionsComponent,
      componentProps: {
        hasTimelapse: !!log.mediaUrl?.includes('.mp4'),
        hasSelfie: !!log.imageUrl,
        workoutLog: log,
        timelapseUrl: log.mediaUrl,
      },
      event,
      mode: 'ios',
    });
    await popover.present();
  }

  async setResult(): Promise<void> {
    const log = this.entry();
    const me = this.userId;
    if (!me || !log.mentions?.some((m) => m.uid === me)) return;
    const answer = await this.logDialog.open({
      workoutLog: {
        workoutUid: log.workoutUid,
        result: log.result,
        workoutName: log.workoutName,
        workoutType: log.workoutType,
        mediaUrl: log.mediaUrl ?? undefined,
        expectedResultFormat: log.expectedResultFormat,
        owner: me,
        // Saved with the result when the workout itself has been deleted since.
        workout: log.workout,
      },
      isMention: true,
      isEditable: true,
      hasSaved: false,
    });
    if (!answer) return;
    const result = answer.data.result ?? undefined;
    const mentions = (this.mentions() ?? []).map((m) => (m.uid === me ? { ...m, result } : m));
    this.mentions.set(mentions);
    // Only this user's row is written, inside a transaction: other rows, likes and comments stay.
    // A failed write is not reported: the card keeps the result the user gave.
    this.feedService
      .putWorkoutLog({ uid: log.uid, id: log.id, mentions })
      .catch((err: unknown) => console.error('Storing the result failed', err));
  }
}
