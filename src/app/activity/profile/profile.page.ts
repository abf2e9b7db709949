import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, createOutline, personAddOutline, personRemoveOutline } from 'ionicons/icons';
import { firstValueFrom, Subscription, take } from 'rxjs';
import { isWellFormedId } from '../../services/argument-checks';
import { AuthService } from '../../services/auth.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/default-profile-image';
import { FriendService } from '../../services/friend.service';
import type { Friend } from '../../services/social.model';
import type { User } from '../../services/user.model';
import { UserService } from '../../services/user.service';
import type { WorkoutLog } from '../../services/workout-log.model';
import { WorkoutService } from '../../services/workout.service';
import { counterText, friendshipAction } from './profile-view';

const SOLID_HEADER_AFTER_PX = 30;
const UNFRIEND_PATIENCE_MS = 4000;

/** A user's profile: hero, counters, friendship actions and, where the viewer may see it, their feed. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly friendService = inject(FriendService);
  private readonly workoutService = inject(WorkoutService);
  private readonly authService = inject(AuthService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  /** Dialog properties. */
  @Input() uid: string | null | undefined;
  @Input() isModal = false;

  userUid: string | undefined;
  isOwner = false;
  user: User | undefined;
  friend: Partial<Friend> | undefined;
  showAddFriend: boolean | undefined;
  isFriend: boolean | undefined;
  showWorkoutLog = false;
  workoutLog: WorkoutLog[] | undefined;
  solidHeader = false;
  headerTitle = 'Profile';
  readonly counterText = counterText;
  readonly defaultAvatar = DEFAULT_PROFILE_IMAGE;
  private logSub: Subscription | undefined;

  constructor() {
    addIcons({ arrowBack, createOutline, personAddOutline, personRemoveOutline });
  }

  get friendshipAction(): 'add' | 'sent' | 'unfriend' | 'none' {
    return friendshipAction(this.isOwner, this.showAddFriend, this.friend);
  }

  ngOnInit(): void {
    const fromRoute = this.route?.snapshot.paramMap.get('uid');
    const given = fromRoute ?? (this.uid !== undefined && this.uid !== null ? this.uid : undefined);
    const me = this.authService.currentUserId;
    // The signed-in user's own id shows their own profile (no friendship with oneself).
    if (given === undefined || given === me) {
      this.isOwner = true;
      this.userUid = me ?? undefined;
      this.user = withAvatar(this.userService.getUserFromLocal());
      // Opened before the tabs made the local copy: read the document once instead.
      if (!this.user && me) void firstValueFrom(this.userService.getUser(me)).then((u) => (this.user ??= withAvatar(u ? { ...u, uid: u.uid ?? me } : undefined)), () => undefined);
      return;
    }
    this.userUid = given;
    // An id that is not a document id reads nothing: the page stays empty.
    if (isWellFormedId(given)) void this.loadOther(given);
  }

  ngOnDestroy(): void {
    this.logSub?.unsubscribe();
  }

  private async loadOther(uid: string): Promise<void> {
    const user = await firstValueFrom(this.userService.getUser(uid)).catch(() => undefined);
    if (user) this.user = withAvatar({ ...user, uid: user.uid ?? uid });
    const friend = await firstValueFrom(this.friendService.getFriend(uid)).catch(() => undefined);
    if (friend?.uid) {
      this.friend = friend;
      this.showAddFriend = false;
      if (friend.status === 'approved') {
        this.isFriend = true;
        this.showWorkoutLog = true;
        this.logSub = this.workoutService.getWorkoutLog(uid).pipe(take(20)).subscribe({
          next: (list) => (this.workoutLog = list),
          error: (err: unknown) => console.error("Loading the friend's results failed", err),
        });
      }
    } else {
      this.showAddFriend = true;
      this.friend = undefined;
    }
  }

  scrollHandler(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    this.solidHeader = top > SOLID_HEADER_AFTER_PX;
    this.headerTitle = this.solidHeader ? fullName(this.user) : 'Profile';
  }

  /** Asks the shown user to be friends; once stored the hero says the request is sent. */
  async addAsFriend(): Promise<void> {
    if (!this.userUid) return;
    try {
      await this.friendService.sendFriendRequest({ fullName: fullName(this.user), uid: this.userUid });
      this.friend = { uid: this.userUid, status: 'sent' };
      this.showAddFriend = false;
    } catch (err) {
      console.error('Sending the friend request failed', err);
      await this.showToast('The friend request could not be sent. Please try again.');
    }
  }

  async unFriend(): Promise<void> {
    const friend = this.friend;
    if (!friend?.uid) return;
    const loading = await this.loadingCtrl.create({ duration: UNFRIEND_PATIENCE_MS });
    await loading.present();
    try {
      await this.friendService.unfriend({ uid: friend.uid });
      this.showAddFriend = true;
      this.friend = undefined;
    } catch (err) {
      console.error('Unfriending failed', err);
      await this.showToast('Could not remove this friend. Please try again.');
    } finally {
      await loading.dismiss();
    }
  }

  editProfile(): void {
    void this.router.navigateByUrl('/profile-edit');
  }

  dismissModal(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2500, position: 'bottom' });
    await toast.present();
  }
}

function fullName(user: Pick<User, 'firstName' | 'lastName'> | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

function withAvatar(user: User | undefined): User | undefined {
  return user && !user.avatarUrl ? { ...user, avatarUrl: DEFAULT_PROFILE_IMAGE } : user;
}
