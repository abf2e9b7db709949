/*
 * Shows one logged result, found by the `uid` in the route. `ngOnInit` checks the id and starts
 * `loadEntry`, which fills `log`, then starts the past results, and then fills `workout`; the
 * popover and both sheets read `log` and do nothing while it is empty. The past results are
 * followed between entering and leaving the page, so the Ionic view hooks and `loadEntry` share
 * the job of starting them. Failures of side reads leave their part of the page empty instead of
 * stopping the rest.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, ellipsisVertical } from 'ionicons/icons';
import { firstValueFrom, map, Observable, of } from 'rxjs';
import { isWellFormedId } from '../../services/util/argument-checks';
import { AuthService, messageOf } from '../../services/auth/auth.service';
import { Events } from '../../services/events/events.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { UserService } from '../../services/users/user.service';
import type { WorkoutLog, WorkoutLogComment } from '../../services/feed/workout-log.model';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { COMMENTS_LENGTH_TOPIC, CommentsComponent } from '../../shared/comments/comments.component';
import { LikesComponent } from '../../shared/likes/likes.component';
import { NoticeService } from '../../shared/notice/notice.service';
import { whileShown } from '../../shared/page-streams/while-shown';
import { ShareOptionsComponent } from '../../shared/share-options/share-options.component';
import type { CardEntry } from '../workout-log-card/workout-log-card.component';

/** One logged result: its card, the owner's other results of the workout, and the workout itself. */
@Component({
  selector: 'app-workout-log-entry',
  templateUrl: './workout-log-entry.page.html',
  styleUrls: ['./workout-log-entry.page.scss'],
  standalone: false,
})
export class WorkoutLogEntryPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly workoutService = inject(WorkoutService);
  private readonly userService = inject(UserService);
  private readonly notificationService = inject(NotificationService);
  private readonly authService = inject(AuthService);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly notice = inject(NoticeService);

  workoutLogId: string | undefined;
  loadSegment: string | undefined;
  readonly view = signal<'result' | 'workout'>('result');
  /** The page's own copy of the entry, with its owner; the card shows it. */
  readonly log = signal<CardEntry | undefined>(undefined);
  readonly canShare = signal(false);
  /** The entry is missing, deleted or not the user's to see. */
  readonly unavailable = signal(false);
  readonly workout = signal<Workout | undefined>(undefined);
  /** The owner's results of the same workout, followed while the page is shown. */
  private readonly past = whileShown(() => this.pastResults(), undefined as CardEntry[] | undefined, (err) =>
    console.error('Loading the past results failed', err),
  );
  /**
   * Three answers: undefined while no entry is loaded, an empty list for an entry without a
   * `workoutUid`, since there is nothing to look up, and otherwise what `past` holds, which is
   * undefined until its first list arrives.
   */
  readonly pastWorkouts = computed(() => (this.log()?.workoutUid ? this.past.value() : this.log() ? [] : undefined));

  constructor() {
    addIcons({ arrowBackOutline, ellipsisVertical });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.workoutLogId = params.get('uid') ?? undefined;
    this.loadSegment = params.get('segment') ?? undefined;
    // An id that is not a document id (empty, or a path) reads nothing.
    if (isWellFormedId(this.workoutLogId)) void this.loadEntry(this.workoutLogId);
    else this.unavailable.set(true);
  }

  ionViewWillEnter(): void {
    // On the first visit the entry is normally still loading, so `loadEntry` starts the past
    // results itself. This line serves a return to a page that Ionic kept alive, where `ngOnInit`
    // does not run again.
    if (this.log()) this.past.enter();
    const address = this.router.url;
    // A notification left unread is marked again on the next visit.
    if (address) this.notificationService.setNotificationToRead(address).catch((err: unknown) => console.warn('Marking notifications read failed', err));
  }

  ionViewWillLeave(): void {
    this.past.leave();
  }

  segmentChanged(value: unknown): void {
    // The value comes untyped from the template; anything but the two known names leaves the view
    // as it is.
    if (value === 'result' || value === 'workout') this.view.set(value);
  }

  dismiss(): void {
    // Goes to the tab by address instead of back in history, so it also works when the page was
    // opened directly by a link.
    void this.router.navigateByUrl('/tabs/workout-log');
  }

  private pastResults(): Observable<CardEntry[] | undefined> {
    const log = this.log();
    // Gives the same undefined that `past` starts with, so it reads as not loaded rather than as
    // an empty list.
    if (!log?.owner || !log.workoutUid) return of(undefined);
    const owner = log.user;
    // The results all belong to one owner, so the user already read for the entry is attached to
    // each of them instead of being read again per row.
    return this.workoutService.getPastWorkoutsByWorkoutId(log.owner, log.workoutUid).pipe(map((list) => list.map((e) => ({ ...e, user: owner }))));
  }

  private async loadEntry(id: string): Promise<void> {
    let entry: WorkoutLog | undefined;
    try {
      // Takes the first value and unsubscribes: later changes to the stored entry do not reach the
      // page. A stream that ends without a value rejects and lands in the catch below.
      entry = await firstValueFrom(this.workoutService.getWorkoutLogEntry(id));
    } catch (err) {
      // `unavailable` stays false here, as a failed read does not say that the entry is missing or
      // private.
      await this.notice.show(`The workout result could not be loaded: ${messageOf(err)}`);
      return;
    }
    const me = this.authService.currentUserId;
    // Only an explicit `public: false` hides an entry from others; one without the field is shown.
    // With nobody signed in `me` matches no owner, so a private entry stays hidden.
    if (!entry || !entry.owner || (entry.public === false && entry.owner !== me)) {
      this.unavailable.set(true);
      return;
    }
    // Without its owner the card shows no name; the result itself still shows.
    const owner = await firstValueFrom(this.userService.getUser(entry.owner)).catch(() => undefined);
    const isOwner = entry.owner === me;
    // `isOwner` comes after the spread so that it replaces any flag stored with the entry.
    this.log.set({ ...entry, user: owner, isOwner });
    // Has to follow `log.set`, because `pastResults` takes the owner and the workout id from
    // `log`.
    this.past.enter();
    this.canShare.set(isOwner);
    // The workout saved inside the entry comes first and spares a read; the lookup by id is for
    // entries that carry none.
    if (entry.workout) this.workout.set(entry.workout);
    // A workout that cannot be read leaves the Workout segment's placeholder.
    else if (entry.workoutUid) this.workout.set(await firstValueFrom(this.workoutService.getWorkout(entry.workoutUid)).catch(() => undefined));
    // Comes last because both sheets need `log`. Any other segment, or none, opens nothing.
    if (this.loadSegment === 'comments') void this.toggleComments();
    else if (this.loadSegment === 'likes') void this.toggleLikes();
  }

  async shareOptions(event: Event): Promise<void> {
    const log = this.log();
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
    const log = this.log();
    if (!log) return;
    const modal = await this.modalCtrl.create({
      component: CommentsComponent,
      componentProps: { workoutLogUid: log.uid, dismissable: true },
      mode: 'ios',
      cssClass: 'comments',
    });
    // Kept in a constant because `unsubscribe` below must be given the same function that was
    // subscribed.
    const adopt = (comments: WorkoutLogComment[] | undefined) => {
      // Builds a new object, since a signal set to the same reference notifies nobody; `shown &&`
      // keeps an empty `log` empty.
      if (Array.isArray(comments)) this.log.update((shown) => shown && { ...shown, comments });
    };
    // Subscribed before the sheet is presented, so that a list published while it opens is not
    // missed.
    this.events.subscribe(COMMENTS_LENGTH_TOPIC, adopt);
    await modal.present();
    // Holds the method, and with it the subscription, until the sheet has closed.
    await modal.onDidDismiss();
    this.events.unsubscribe(COMMENTS_LENGTH_TOPIC, adopt);
  }

  async toggleLikes(): Promise<void> {
    const log = this.log();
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
