import { Component, computed, DestroyRef, inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { AuthService } from '../../services/auth/auth.service';
import { Events } from '../../services/events/events.service';
import type { WorkoutLogComment } from '../../services/feed/workout-log.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { itemsOf, ListState, LOADING } from '../list-state/list-state';
import { toListStateReadyWhenEmpty } from '../list-state/ready-when-empty';
import { NoticeService } from '../notice/notice.service';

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
  private readonly notice = inject(NoticeService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() workoutLogUid = '';
  @Input() dismissable = false;

  /** The comments; an entry without any is still a list (the sheet invites the first one). */
  readonly state = signal<ListState<WorkoutLogComment>>(LOADING);
  readonly comments = computed(() => itemsOf(this.state()) as WorkoutLogComment[]);
  readonly comment = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ send });
  }

  ngOnInit(): void {
    this.workoutService
      .getWorkoutLogComments(this.workoutLogUid)
      .pipe(
        toListStateReadyWhenEmpty<WorkoutLogComment>('The comments could not be loaded'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((state) => this.state.set(state));
  }

  ngOnDestroy(): void {
    this.events.publish(COMMENTS_LENGTH_TOPIC, this.shownComments());
  }

  onMessageInput(value: string | null | undefined): void {
    this.comment.set(value ?? '');
  }

  isMessageOwner(owner: string | undefined): boolean {
    return !!owner && owner === this.authService.currentUserId;
  }

  /** Sends the typed text; the field empties at once and gets the text back if the write fails. */
  addComment(): void {
    const text = this.comment();
    if (!text || !text.trim()) return;
    this.comment.set(undefined);
    this.workoutService.addComment(this.workoutLogUid, text).catch(async (err: unknown) => {
      console.error('Sending the comment failed', err);
      if (!this.comment()) this.comment.set(text);
      await this.notice.show('Your comment could not be sent. Please try again.', { duration: 2500, position: 'bottom' });
    });
  }

  async dismiss(): Promise<void> {
    this.events.publish(COMMENTS_LENGTH_TOPIC, this.shownComments());
    await this.modalCtrl.dismiss();
  }

  /** The list handed to the opener: none while it had not loaded (or failed), so the shown count stays. */
  private shownComments(): WorkoutLogComment[] | undefined {
    return this.state().status === 'ready' ? this.comments() : undefined;
  }
}
