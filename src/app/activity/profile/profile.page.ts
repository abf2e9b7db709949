/*
 * Decides whose profile to show, loads it in steps and keeps the result in signals for the
 * template. The user's own profile comes from the local copy, with one read as fallback; another
 * user's is read first, then the friendship, and the feed only for an approved friend. The
 * friendship actions store their change first and then update the same signals, from which the
 * offered button is computed.
 */
import { Component, computed, DestroyRef, inject, Input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, createOutline, personAddOutline, personRemoveOutline } from 'ionicons/icons';
import { firstValueFrom, take } from 'rxjs';
import { isWellFormedId } from '../../services/util/argument-checks';
import { AuthService, messageOf } from '../../services/auth/auth.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/users/default-profile-image';
import { FriendService } from '../../services/social/friend.service';
import type { Friend } from '../../services/social/social.model';
import type { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import type { WorkoutLog } from '../../services/feed/workout-log.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { NoticeService } from '../../shared/notice/notice.service';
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
export class ProfilePage implements OnInit {
  /**
   * Optional, because a dialog may be created where no route is provided; the id then comes from
   * the uid input.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly friendService = inject(FriendService);
  private readonly workoutService = inject(WorkoutService);
  private readonly authService = inject(AuthService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);

  /** Dialog properties. */
  @Input() uid: string | null | undefined;
  @Input() isModal = false;

  /**
   * Set once in ngOnInit(); addAsFriend() sends its request to this id and does nothing without
   * it.
   */
  userUid: string | undefined;
  readonly isOwner = signal(false);
  readonly user = signal<User | undefined>(undefined);
  readonly friend = signal<Partial<Friend> | undefined>(undefined);
  /**
   * Three states: undefined while the friendship is unknown, which offers no button, true when
   * there is no friendship, false when a record exists.
   */
  readonly showAddFriend = signal<boolean | undefined>(undefined);
  readonly isFriend = signal<boolean | undefined>(undefined);
  readonly showWorkoutLog = signal(false);
  readonly workoutLog = signal<WorkoutLog[] | undefined>(undefined);
  /** No user has the shown id. */
  readonly missing = signal(false);
  readonly solidHeader = signal(false);
  readonly headerTitle = signal('Profile');
  readonly counterText = counterText;
  readonly defaultAvatar = DEFAULT_PROFILE_IMAGE;
  /**
   * loadOther() subscribes after awaits, outside the injection context, where takeUntilDestroyed()
   * cannot find this by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly friendshipAction = computed(() => friendshipAction(this.isOwner(), this.showAddFriend(), this.friend()));

  constructor() {
    addIcons({ arrowBack, createOutline, personAddOutline, personRemoveOutline });
  }

  /**
   * The inputs are set by now, which they are not in the constructor. This runs once, so a later
   * change of uid does not load another profile.
   */
  ngOnInit(): void {
    const fromRoute = this.route?.snapshot.paramMap.get('uid');
    // The route's id wins over the input, and a null input counts as not given.
    const given = fromRoute ?? (this.uid !== undefined && this.uid !== null ? this.uid : undefined);
    const me = this.authService.currentUserId;
    // The signed-in user's own id shows their own profile (no friendship with oneself).
    if (given === undefined || given === me) {
      this.isOwner.set(true);
      // With nobody signed in and no id given, the page is still in owner mode, but userUid stays
      // undefined and no document is read.
      this.userUid = me ?? undefined;
      this.user.set(withAvatar(this.userService.getUserFromLocal()));
      // Opened before the tabs made the local copy: read the document once instead.
      if (!this.user() && me) {
        // Takes the first value only, so later changes to the document are not followed. A user
        // set while the read was running is kept.
        firstValueFrom(this.userService.getUser(me)).then(
          (u) => this.user.update((shown) => shown ?? withAvatar(u ? { ...u, uid: u.uid ?? me } : undefined)),
          (err: unknown) => void this.notice.show(`Your profile could not be loaded: ${messageOf(err)}`, { duration: 2500, position: 'bottom' }),
        );
      }
      return;
    }
    this.userUid = given;
    // An id that is not a document id reads nothing: the page stays empty.
    if (isWellFormedId(given)) void this.loadOther(given);
    else this.missing.set(true);
  }

  /**
   * Each step needs the one before it, and a failed read ends the chain with a notice. Nothing is
   * thrown to ngOnInit(), which does not wait for it.
   */
  private async loadOther(uid: string): Promise<void> {
    const failed = (err: unknown) => void this.notice.show(`This profile could not be loaded: ${messageOf(err)}`, { duration: 2500, position: 'bottom' });
    let user: User | undefined;
    try {
      user = await firstValueFrom(this.userService.getUser(uid));
    } catch (err) {
      // A failed read does not prove that the user is absent, so missing stays false.
      failed(err);
      return;
    }
    // Nobody to befriend: no friendship action under an empty name.
    if (!user) {
      this.missing.set(true);
      return;
    }
    // Shown before the friendship is read, so the hero does not wait for it. A document without
    // its own uid gets the requested one.
    this.user.set(withAvatar({ ...user, uid: user.uid ?? uid }));
    let friend: Partial<Friend> | undefined;
    try {
      friend = await firstValueFrom(this.friendService.getFriend(uid));
    } catch (err) {
      // Not knowing the friendship offers no action on it.
      failed(err);
      return;
    }
    // A record without a uid counts as no friendship.
    if (friend?.uid) {
      this.friend.set(friend);
      this.showAddFriend.set(false);
      // A sent or received request also has a record, but only an approved one opens the feed.
      if (friend.status === 'approved') {
        this.isFriend.set(true);
        this.showWorkoutLog.set(true);
        // Ends after 20 emissions, not 20 entries, or earlier when the page is destroyed. Each
        // emission replaces the whole list.
        this.workoutService
          .getWorkoutLog(uid)
          .pipe(take(20), takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (list) => this.workoutLog.set(list),
            // The feed below reads the same results and shows its own failure.
            error: (err: unknown) => console.error("Loading the friend's results failed", err),
          });
      }
    } else {
      this.showAddFriend.set(true);
      this.friend.set(undefined);
    }
  }

  scrollHandler(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    // The limit itself still counts as the top: 30 keeps the clear header, 31 makes it solid and
    // puts the name in the title.
    this.solidHeader.set(top > SOLID_HEADER_AFTER_PX);
    this.headerTitle.set(this.solidHeader() ? fullName(this.user()) : 'Profile');
  }

  /** Asks the shown user to be friends; once stored the hero says the request is sent. */
  async addAsFriend(): Promise<void> {
    if (!this.userUid) return;
    try {
      await this.friendService.sendFriendRequest({ fullName: fullName(this.user()), uid: this.userUid });
      // Set by hand from what was just stored, so the button changes without reading the
      // friendship again. After a failure both signals keep their values and the user can retry.
      this.friend.set({ uid: this.userUid, status: 'sent' });
      this.showAddFriend.set(false);
    } catch (err) {
      console.error('Sending the friend request failed', err);
      await this.notice.show('The friend request could not be sent. Please try again.', { duration: 2500, position: 'bottom' });
    }
  }

  async unFriend(): Promise<void> {
    const friend = this.friend();
    if (!friend?.uid) return;
    // The overlay closes by itself after 4000 ms even if the call is still running; the call goes
    // on and still updates the signals.
    const loading = await this.loadingCtrl.create({ duration: UNFRIEND_PATIENCE_MS });
    await loading.present();
    try {
      await this.friendService.unfriend({ uid: friend.uid });
      // Only reached once the removal is stored, so a failure leaves the unfriend button in place.
      this.showAddFriend.set(true);
      this.friend.set(undefined);
    } catch (err) {
      console.error('Unfriending failed', err);
      await this.notice.show('Could not remove this friend. Please try again.', { duration: 2500, position: 'bottom' });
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
}

/**
 * Missing parts become empty text while the space between them stays, so the result is a string
 * even with no user loaded.
 */
function fullName(user: Pick<User, 'firstName' | 'lastName'> | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

/**
 * Works on a copy, so the local user passed in is not changed. An empty avatarUrl is replaced like
 * an absent one, and undefined stays undefined for the callers that test for it.
 */
function withAvatar(user: User | undefined): User | undefined {
  return user && !user.avatarUrl ? { ...user, avatarUrl: DEFAULT_PROFILE_IMAGE } : user;
}
