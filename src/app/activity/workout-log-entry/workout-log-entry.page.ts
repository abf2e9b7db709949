import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, ellipsisVertical } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { isWellFormedId } from '../../services/argument-checks';
import { AuthService } from '../../services/auth.service';
import { Events } from '../../services/events.service';
import { NotificationService } from '../../services/notification.service';
import type { User } from '../../services/user.model';
import { UserService } from '../../services/user.service';
import type { WorkoutLog, WorkoutLogComment } from '../../services/workout-log.model';
import type { Workout } from '../../services/workout.model';
import { WorkoutService } from '../../services/workout.service';
import { COMMENTS_LENGTH_TOPIC, CommentsComponent } from '../../shared/comments/comments.component';
import { LikesComponent } from '../../shared/likes/likes.component';
import { ShareOptionsComponent } from '../../shared/share-options/share-options.component';
import type { CardEntry } from '../workout-log-card/workout-log-card.component';

/** One logged result: its card, the owner's other results of the workout, and the workout itself. */
@Component({
  selector: 'app-workout-log-entry',
  templateUrl: './workout-log-entry.page.html',
  styleUrls: ['./workout-log-entry.page.scss'],
  standalone: false,
})
export class WorkoutLogEntryPage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly workoutService = inject(WorkoutService);
  private readonly userService = inject(UserService);
  private readonly notificationService = inject(NotificationService);
  private readonly authService = inject(AuthService);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);

  workoutLogId: string | undefined;
  loadSegment: string | undefined;
  view: 'result' | 'workout' = 'result';
  log: CardEntry | undefined;
  canShare = false;
  workout: Workout | undefined;
  pastWorkouts: CardEntry[] | undefined;
  private owner: User | undefined;
  private pastSub: Subscription | undefined;

  constructor() {
    addIcons({ arrowBackOutline, ellipsisVertical });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.workoutLogId = params.get('uid') ?? undefined;
    this.loadSegment = params.get('segment') ?? undefined;
    // An id that is not a document id (empty, or a path) reads nothing.
    if (isWellFormedId(this.workoutLogId)) void this.loadEntry(this.workoutLogId);
  }

  ionViewWillEnter(): void {
    const address = this.router.url;
    if (address) this.notificationService.setNotificationToRead(address).catch((err: unknown) => console.warn('Marking notifications read failed', err));
  }

  ionViewWillLeave(): void {
    this.pastSub?.unsubscribe();
  }

  ngOnDestroy(): void {
    this.pastSub?.unsubscribe();
  }

  segmentChanged(value: unknown): void {
    if (value === 'result' || value === 'workout') this.view = value;
  }

  dismiss(): void {
    void this.router.navigateByUrl('/tabs/workout-log');
  }

  private async loadEntry(id: string): Promise<void> {
    let entry: WorkoutLog | undefined;
    try {
      entry = await firstValueFrom(this.workoutService.getWorkoutLogEntry(id));
    } catch (err) {
      console.error('Loading the log entry failed', err);
      return;
    }
    const me = this.authService.currentUserId;
    if (!entry || !entry.owner || (entry.public === false && entry.owner !== me)) return;
    this.owner = await firstValueFrom(this.userService.getUser(entry.owner)).catch(() => undefined);
    const log: CardEntry = { ...entry, user: this.owner };
    this.log = log;
    if (entry.workoutUid) {
      this.pastSub = this.workoutService.getPastWorkoutsByWorkoutId(entry.owner, entry.workoutUid).subscribe({
        next: (list) => (this.pastWorkouts = list.map((e) => ({ ...e, user: this.owner }))),
        error: (err: unknown) => console.error('Loading the past results failed', err),
      });
    } else {
      this.pastWorkouts = [];
    }
    log.isOwner = entry.owner === me;
    this.canShare = log.isOwner;
    if (entry.workout) this.workout = entry.workout;
    else if (entry.workoutUid) this.workout = await firstValueFrom(this.workoutService.getWorkout(entry.workoutUid)).catch(() => undefined);
    if (this.loadSegment === 'comments') void this.toggleComments();
    else if (this.loadSegment === 'likes') void this.toggleLikes();
  }

  async shareOptions(event: Event): Promise<void> {
    const log = this.log;
    if (!log) return;
    const popover = await this.popoverCtrl.create({
      component: ShareOptionsComponent,
      componentProps: {
        hasTimelapse: !!log.mediaUrl?.includes('.mp4'),
        hasSelfie: log.imageUrl,
        workoutLog: log,
        timelapseUrl: log.mediaUrl,
      },
      event,
    });
    await popover.present();
  }

  async toggleComments(): Promise<void> {
    const log = this.log;
    if (!log) return;
    const modal = await this.modalCtrl.create({
      component: CommentsComponent,
      componentProps: { workoutLogUid: log.uid, dismissable: true },
      mode: 'ios',
      cssClass: 'comments',
    });
    const adopt = (comments: WorkoutLogComment[] | undefined) => {
      if (Array.isArray(comments)) log.comments = comments;
    };
    this.events.subscribe(COMMENTS_LENGTH_TOPIC, adopt);
    await modal.present();
    await modal.onDidDismiss();
    this.events.unsubscribe(COMMENTS_LENGTH_TOPIC, adopt);
  }

  async toggleLikes(): Promise<void> {
    const log = this.log;
    if (!log) return;
    const modal = await this.modalCtrl.create({
      component: LikesComponent,
      componentProps: { workoutLogUid: log.uid, dismissable: true },
      mode: 'ios',
      cssClass: 'comments',
    });
    await modal.present();
  }
}
