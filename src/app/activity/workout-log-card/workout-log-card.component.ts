import { Component, inject, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, ellipsisVertical } from 'ionicons/icons';
import { WorkoutLogDialog } from '../../player/workout-log-modal/workout-log-dialog.service';
import { AuthService } from '../../services/auth.service';
import { Events } from '../../services/events.service';
import type { User } from '../../services/user.model';
import type { WorkoutLog, WorkoutLogComment, WorkoutLogMention } from '../../services/workout-log.model';
import { WorkoutLogFeedService } from '../../services/workout-log-feed.service';
import { COMMENTS_LENGTH_TOPIC, CommentsComponent } from '../../shared/comments/comments.component';
import { LikesComponent } from '../../shared/likes/likes.component';
import { ShareOptionsComponent } from '../../shared/share-options/share-options.component';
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
export class WorkoutLogCardComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly authService = inject(AuthService);
  private readonly feedService = inject(WorkoutLogFeedService);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly logDialog = inject(WorkoutLogDialog);

  @Input({ required: true }) workoutLog!: CardEntry;
  @Input() canShare = false;

  cardHeight = 0;
  userId: string | null = null;
  showForwardChevron = false;

  constructor() {
    addIcons({ ellipsisVertical, chevronForwardOutline });
  }

  ngOnInit(): void {
    this.cardHeight = this.platform.width() - (this.platform.is('ios') ? 32 : 20);
    this.userId = this.authService.currentUserId;
    this.showForwardChevron = this.router.url === '/tabs/workout-log';
    // Judged by the owner alone: a stored flag never grants the owner's options.
    this.workoutLog.isOwner = !!this.userId && this.workoutLog.owner === this.userId;
  }

  get media(): CardMedia | undefined {
    return cardMedia(this.workoutLog.mediaUrl);
  }

  get liked(): boolean {
    return !!this.userId && !!this.workoutLog.likes?.includes(this.userId);
  }

  mentionEnd(mention: WorkoutLogMention): 'result' | 'set-result' | 'none' {
    return mentionEnd(mention, this.userId);
  }

  showWorkout(): void {
    void this.router.navigateByUrl(`/workout-log-entry/${this.workoutLog.uid}`);
  }

  toggleLike(): void {
    const log = this.workoutLog;
    if (!this.userId) return;
    log.likes ??= [];
    if (!log.likes.includes(this.userId)) log.likes.push(this.userId);
    this.feedService.toggleLike(log.uid).catch((err: unknown) => console.error('Liking the entry failed', err));
  }

  async toggleComments(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CommentsComponent,
      componentProps: { workoutLogUid: this.workoutLog.uid, dismissable: true },
      mode: 'ios',
      cssClass: 'comments',
    });
    const adopt = (comments: WorkoutLogComment[] | undefined) => {
      // A sheet closed before its list loaded hands nothing over: the shown comments stay.
      if (Array.isArray(comments)) this.workoutLog.comments = comments;
    };
    this.events.subscribe(COMMENTS_LENGTH_TOPIC, adopt);
    await modal.present();
    await modal.onDidDismiss();
    this.events.unsubscribe(COMMENTS_LENGTH_TOPIC, adopt);
  }

  async showLikes(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: LikesComponent,
      componentProps: { workoutLogUid: this.workoutLog.uid, dismissable: true },
      mode: 'ios',
      cssClass: 'comments',
    });
    await modal.present();
  }

  async shareOptions(event: Event): Promise<void> {
    const log = this.workoutLog;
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
    const log = this.workoutLog;
    const mine = log.mentions?.find((m) => m.uid === this.userId);
    if (!mine || !this.userId) return;
    const answer = await this.logDialog.open({
      workoutLog: {
        workoutUid: log.workoutUid,
        result: log.result,
        workoutName: log.workoutName,
        workoutType: log.workoutType,
        mediaUrl: log.mediaUrl ?? undefined,
        expectedResultFormat: log.expectedResultFormat,
        owner: this.userId,
        // Saved with the result when the workout itself has been deleted since.
        workout: log.workout,
      },
      isMention: true,
      isEditable: true,
      hasSaved: false,
    });
    if (!answer) return;
    mine.result = answer.data.result ?? undefined;
    // Only this user's row is written, inside a transaction: other rows, likes and comments stay.
    this.feedService.putWorkoutLog(log).catch((err: unknown) => console.error('Storing the result failed', err));
  }
}
