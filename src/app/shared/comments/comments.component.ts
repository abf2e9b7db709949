import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { Events } from '../../services/events.service';
import type { WorkoutLogComment } from '../../services/workout-log.model';
import { WorkoutService } from '../../services/workout.service';

/** Topic on which the sheet hands its comment list to the screen that opened it, as it closes. */
export const COMMENTS_LENGTH_TOPIC = 'comments:length';

/** A chat-like sheet over one entry: its comments, newest first, and a field to add one. */
@Component({
  selector: 'app-comments',
  templateUrl: './comments.component.html',
  styleUrls: ['./comments.component.scss'],
  standalone: false,
})
export class CommentsComponent implements OnInit, OnDestroy {
  private readonly workoutService = inject(WorkoutService);
  private readonly authService = inject(AuthService);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);

  @Input() workoutLogUid = '';
  @Input() dismissable = false;

  comments: WorkoutLogComment[] | undefined;
  comment: string | undefined;
  private sub: Subscription | undefined;

  constructor() {
    addIcons({ send });
  }

  ngOnInit(): void {
    this.sub = this.workoutService.getWorkoutLogComments(this.workoutLogUid).subscribe({
      next: (list) => (this.comments = list),
      error: (err: unknown) => {
        console.error('Loading the comments failed', err);
        this.comments ??= [];
      },
    });
  }

  ngOnDestroy(): void {
    this.events.publish(COMMENTS_LENGTH_TOPIC, this.comments);
    this.sub?.unsubscribe();
  }

  onMessageInput(value: string | null | undefined): void {
    this.comment = value ?? '';
  }

  isMessageOwner(owner: string | undefined): boolean {
    return !!owner && owner === this.authService.currentUserId;
  }

  /** Sends the typed text; the field empties at once and gets the text back if the write fails. */
  addComment(): void {
    const text = this.comment;
    if (!text || !text.trim()) return;
    this.comment = undefined;
    this.workoutService.addComment(this.workoutLogUid, text).catch(async (err: unknown) => {
      console.error('Sending the comment failed', err);
      if (!this.comment) this.comment = text;
      const toast = await this.toastCtrl.create({ message: 'Your comment could not be sent. Please try again.', duration: 2500, position: 'bottom' });
      await toast.present();
    });
  }

  async dismiss(): Promise<void> {
    this.events.publish(COMMENTS_LENGTH_TOPIC, this.comments);
    await this.modalCtrl.dismiss();
  }
}
