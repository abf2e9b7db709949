import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { createOutline, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { first, tap } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { NotificationService } from '../../services/notifications/notification.service';
import type { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import type { Workout } from '../../services/workouts/workout.model';
import { messageOf } from '../../services/util/failure-text';
import { WorkoutService } from '../../services/workouts/workout.service';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import { LogDialog } from '../../shared/dialogs/log-dialog';
import { NoticeService } from '../../shared/notice/notice.service';
import { whileShown } from '../../shared/page-streams/while-shown';
import { WorkoutLinkShare } from './workout-link-share.service';

/** Every overlay of this page ends by itself after this long. */
const OVERLAY_MS = 5000;
const LOADER_LINGER_MS = 500;

/** One workout: poster, like, share and edit above its detail view, and "Start" below. */
@Component({
  selector: 'app-workout',
  templateUrl: './workout.page.html',
  styleUrls: ['./workout.page.scss'],
  standalone: false,
})
export class WorkoutPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);
  private readonly workoutService = inject(WorkoutService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly workoutLogDialog = inject(LogDialog);
  private readonly friendPicker = inject(FriendPicker);
  private readonly linkShare = inject(WorkoutLinkShare);

  readonly workoutUid = this.route.snapshot.paramMap.get('uid') ?? '';
  readonly user = signal<User | undefined>(undefined);
  readonly canAmend = signal(false);
  readonly isLiked = signal(false);
  /** The page's copy of the workout: read once on each entry; a like changes only this copy. */
  readonly workout = signal<(Workout & { uid: string }) | undefined>(undefined);
  private loader: HTMLIonLoadingElement | undefined;

  private readonly reading = whileShown(
    () =>
      this.workoutService.getWorkout(this.workoutUid).pipe(
        first(),
        tap((workout) => {
          this.workout.set({ ...workout, uid: this.workoutUid });
          if (!this.workoutReady()) void this.notice.show('This workout could not be found.');
          setTimeout(() => void this.loader?.dismiss(), LOADER_LINGER_MS);
          if (workout.owner && workout.owner === this.authService.currentUserId) this.canAmend.set(true);
        }),
      ),
    undefined,
    // The placeholder stays and the overlay ends by itself; the user is told why.
    (err) => void this.notice.show(`The workout could not be loaded: ${messageOf(err)}`),
  );

  constructor() {
    addIcons({ createOutline, heartOutline, shareSocialOutline });
    inject(DestroyRef).onDestroy(() => void this.loader?.dismiss());
  }

  ngOnInit(): void {
    void this.presentLoader();
    this.user.set(this.userService.getUserFromLocal());
    if (this.user()?.admin === true) this.canAmend.set(true);
    this.workoutService.isWorkoutLiked(this.workoutUid).then(
      (liked) => this.isLiked.set(liked),
      // Not knowing shows the heart as not liked, as for a workout never liked.
      (err: unknown) => console.warn('Reading the like failed', err),
    );
  }

  ionViewWillEnter(): void {
    this.reading.restart();
    // The notification stays unread; it is marked again on the next visit.
    this.notificationService.setNotificationToRead(this.router.url).catch((err: unknown) => console.warn('Marking notifications read failed', err));
  }

  ionViewWillLeave(): void {
    this.reading.leave();
  }

  /** The workout document was read and exists (a missing one reads as its id alone). */
  readonly workoutReady = computed(() => {
    const workout = this.workout();
    return !!workout && Object.keys(workout).some((key) => key !== 'uid');
  });

  /** Read and not there: nothing on the page can be done with it. */
  readonly missing = computed(() => !!this.workout() && !this.workoutReady());

  /** The like count as shown beside the heart: absent for none. */
  readonly likesShown = computed(() => {
    const likes = this.workout()?.likes;
    return typeof likes === 'number' && likes > 0 ? likes : undefined;
  });

  async doWorkout(): Promise<void> {
    const workout = this.workout();
    if (!this.workoutReady() || !workout) return;
    const uid = this.workoutUid;
    const alert = await this.alertCtrl.create({
      header: 'Get Ready',
      message: 'Would you like to create a battle or just do the workout',
      buttons: [
        { text: 'Do Workout', handler: () => void this.router.navigateByUrl(`/workout-entry/${uid}`, { replaceUrl: true }) },
        ...(workout.type !== 'standard'
          ? [{ text: 'Create Battle', handler: () => void this.router.navigateByUrl(`/battle-create?workoutUid=${encodeURIComponent(uid)}`, { replaceUrl: true }) }]
          : []),
        { text: 'Log Result', handler: () => void this.logWorkout() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  logWorkout(): Promise<void> {
    return this.presentWorkoutLogModal({
      workoutName: this.workout()?.name,
      workoutUid: this.workoutUid,
      workoutType: this.workout()?.type,
      isHistorical: true,
    });
  }

  async presentWorkoutLogModal(workoutLog: { workoutName?: string; workoutUid: string; workoutType?: string; isHistorical: boolean }): Promise<void> {
    const answer = await this.workoutLogDialog.open({ workoutLog, isMention: false, isEditable: true, hasSaved: false });
    if (answer?.action === 'save') await this.navCtrl.navigateRoot('/tabs/workout-log');
  }

  /** Only the page's copy of the count changes; the backend keeps the stored one. */
  likeWorkout(): void {
    const workout = this.workout();
    if (!workout) return;
    const likes = this.likesShown() ?? 0;
    // A failed write is not reported: the heart and the count stay as the user left them until
    // the workout is read again on the next entry.
    const unreported = (err: unknown) => console.warn('Storing the like failed', err);
    if (this.isLiked()) {
      this.workout.set({ ...workout, likes: likes > 1 ? likes - 1 : undefined });
      this.workoutService.removeLike(this.workoutUid).catch(unreported);
      this.isLiked.set(false);
    } else {
      this.workout.set({ ...workout, likes: likes + 1 });
      this.workoutService.toggleLike(this.workoutUid).catch(unreported);
      this.isLiked.set(true);
    }
  }

  /** Shares with a friend picked from the friends list, or to other apps from the picker's own button. */
  async selectPlayer(): Promise<void> {
    if (!this.workoutReady()) return;
    const picked = await this.friendPicker.open({ pageTitle: 'Share workout with', isWorkoutShare: true });
    if (picked === 'share-to-socials') await this.shareToSocials();
    else if (picked) await this.shareWorkout(picked.uid);
  }

  /** The friend becomes one of the workout's viewers, so it shows under their "Received". */
  async shareWorkout(friendUid: string): Promise<void> {
    let message = 'Workout shared';
    try {
      await this.workoutService.shareWorkout(this.workoutUid, friendUid);
    } catch (err) {
      message = `The workout could not be shared: ${messageOf(err)}`;
    }
    await this.notice.show(message, { duration: 1200 });
  }

  async shareToSocials(): Promise<void> {
    const workout = this.workout();
    if (!this.workoutReady() || !workout) return;
    const loader = await this.loadingCtrl.create({ duration: OVERLAY_MS });
    await loader.present();
    const outcome = await this.linkShare.share(workout, this.user());
    await loader.dismiss();
    if (outcome === 'failed') await this.notice.show('Sharing is not available on this device.', { duration: 2000 });
  }

  private async presentLoader(): Promise<void> {
    this.loader = await this.loadingCtrl.create({ duration: OVERLAY_MS });
    // The workout may have arrived while the overlay was being made.
    if (this.workout()) setTimeout(() => void this.loader?.dismiss(), LOADER_LINGER_MS);
    await this.loader.present();
  }
}
