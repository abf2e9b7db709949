import { Component, computed, inject, Input, OnInit, Signal, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, close, qrCodeOutline, shareSocialOutline } from 'ionicons/icons';
import { catchError, EMPTY, filter, first, map, Observable, of, Subject, switchMap } from 'rxjs';
import { ShareService } from '../../native/share.service';
import { AuthService } from '../../services/auth/auth.service';
import { FriendService } from '../../services/social/friend.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { FriendSummary } from '../../services/social/social.model';
import { User, UserSearchHit } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { failed, itemsOf, LOADING, ListState, listOf } from '../../shared/list-state/list-state';
import { ProfileDialog } from '../../shared/dialogs/profile-dialog';
import { NoticeService } from '../../shared/notice/notice.service';
import { QrFriendPage } from '../qr-friend/qr-friend.page';
import { InviteLinkService } from './invite-link.service';
import { FriendSearchResult, greetingName, toSearchResults } from './search-results';

const OVERLAY_LIMIT_MS = 5000;
/** The page's own addresses (as the Friends tab and as a page of its own). */
const PAGE_PATHS = ['/friends', '/tabs/friends'];

/**
 * The signed-in user's friendships: requests to approve or resend, search for new friends, the
 * invite link and QR code. Opened as a dialog with `isSelectFriend` it is the friend picker.
 */
@Component({
  selector: 'app-friends',
  templateUrl: './friends.page.html',
  styleUrls: ['./friends.page.scss'],
  standalone: false,
})
export class FriendsPage implements OnInit {
  private readonly friendService = inject(FriendService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly inviteLinks = inject(InviteLinkService);
  private readonly shareSheet = inject(ShareService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);
  private readonly router = inject(Router);
  private readonly profileDialog = inject(ProfileDialog);

  @Input() set isSelectFriend(value: boolean | undefined) {
    if (value) this.pickerMode = true;
  }
  get isSelectFriend(): boolean {
    return this.pickerMode;
  }
  private pickerMode = false;

  @Input() set pageTitle(value: string | undefined) {
    if (value) this.title = value;
  }
  get pageTitle(): string {
    return this.title;
  }
  private title = 'Friends';

  @Input() set isWorkoutShare(value: boolean | undefined) {
    if (value) this.workoutShare = true;
  }
  get isWorkoutShare(): boolean {
    return this.workoutShare;
  }
  private workoutShare = false;

  /** Each one reads the list once (not live); a newer read drops an older one still running. */
  private readonly friendReads = new Subject<void>();
  readonly friends: Signal<ListState<FriendSummary>> = toSignal(
    this.friendReads.pipe(switchMap(() => this.readFriendsOnce())),
    { initialValue: LOADING as ListState<FriendSummary> },
  );
  readonly friendsList = computed(() => itemsOf(this.friends()));
  readonly userList = signal<FriendSearchResult[] | undefined>(undefined);
  readonly searchQuery = signal('');
  readonly runningSearch = signal(false);
  user?: User;

  /** Numbers the searches: only the answer of the latest one is shown. */
  private searchSeq = 0;

  constructor() {
    addIcons({ add, close, qrCodeOutline, shareSocialOutline });
    // Every arrival at the page's address is an entry, also one that comes back into the tabs from
    // a page outside them, which gives the tab's page no entry event of its own.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => {
        if (!this.pickerMode && PAGE_PATHS.includes(e.urlAfterRedirects.split(/[?#]/)[0])) this.enter();
      });
  }

  ngOnInit(): void {
    // As a dialog, the page is entered once, over the page beneath it.
    if (this.pickerMode) this.enter();
  }

  /** Reads the list once (not live), the local user copy, and marks this address's notifications read. */
  private enter(): void {
    this.user = this.userService.getUserFromLocal();
    this.readFriends();
    // A read mark that did not land only leaves a bell lit; the next entry marks it again.
    void this.notificationService.setNotificationToRead(this.router.url).catch(() => undefined);
  }

  private readFriends(): void {
    this.friendReads.next();
  }

  private readFriendsOnce(): Observable<ListState<FriendSummary>> {
    return this.friendService.getFriends().pipe(
      first(),
      map((list) => listOf(list)),
      catchError((err: unknown) => {
        console.error('Reading friends failed', err);
        // A list already on show stays; the next action reads it again.
        return this.friends().status === 'loading' ? of(failed('Your friends could not be loaded.')) : EMPTY;
      }),
    );
  }

  async runSearchQuery(event?: Event): Promise<void> {
    const query = ((event as CustomEvent<{ value?: string | null }> | undefined)?.detail?.value ?? this.searchQuery() ?? '').trim();
    const seq = ++this.searchSeq;
    if (!query) {
      this.clearSearch();
      return;
    }
    this.runningSearch.set(true);
    let hits: UserSearchHit[];
    try {
      hits = await this.userService.searchUsers(query);
    } catch (err) {
      if (seq !== this.searchSeq) return;
      this.runningSearch.set(false);
      await this.toast('The search failed. Please try again.');
      return;
    }
    if (seq !== this.searchSeq) return;
    this.userList.set(toSearchResults(hits, this.friendsList(), this.authService.currentUserId));
    this.runningSearch.set(false);
  }

  /** Removes the search results; an answer still on its way is dropped. */
  clearSearch(): void {
    this.searchSeq++;
    this.userList.set(undefined);
    this.runningSearch.set(false);
  }

  async sendFriendRequest(hit: FriendSearchResult): Promise<void> {
    const loader = await this.overlay();
    const record = { fullName: `${hit.firstName ?? ''} ${hit.lastName ?? ''}`.trim(), uid: hit.uid };
    this.resetSearchBar();
    try {
      await this.friendService.sendFriendRequest(record);
      this.readFriends();
    } catch (err) {
      await this.failed('The friend request could not be sent.', err);
    } finally {
      void loader.dismiss();
    }
  }

  async approveFriendRequest(record: { uid: string; fullName?: string; firstName?: string }): Promise<void> {
    const loader = await this.overlay();
    this.resetSearchBar();
    const name = greetingName(record);
    try {
      await this.friendService.approveFriendRequest({ uid: record.uid });
    } catch (err) {
      void loader.dismiss();
      await this.failed('The request could not be approved.', err);
      return;
    }
    this.clearSearch();
    this.readFriends();
    await loader.dismiss();
    await this.toast(`You are now friends with ${name}`);
  }

  async resendFriendRequest(record: FriendSummary): Promise<void> {
    const loader = await this.overlay();
    try {
      await this.friendService.resendFriendRequest(record);
    } catch (err) {
      void loader.dismiss();
      await this.failed('The request could not be sent again.', err);
      return;
    }
    await loader.dismiss();
    await this.toast('Resent request');
  }

  selectFriend(friend: FriendSummary): void {
    const { status, avatarUrl, fullName, uid, nickname } = friend;
    void this.dismiss({ status, avatarUrl, fullName, uid, nickname });
  }

  dismiss(value?: unknown): Promise<boolean> {
    return this.modalCtrl.dismiss(value);
  }

  showFriendProfile(uid: string): void {
    // A dialog in both modes: the picker stays open beneath it, the list keeps its search.
    if (uid) void this.profileDialog.open(uid).catch((err: unknown) => this.failed('The profile could not be opened.', err));
  }

  async share(): Promise<void> {
    if (this.workoutShare) {
      await this.dismiss('share-to-socials');
      return;
    }
    const me = this.signedInUser();
    if (!me) return this.toast('Sign in to invite friends.');
    const loader = await this.overlay();
    try {
      const url = await this.inviteLinks.createInviteLink(me);
      if (await this.shareSheet.canShare().catch(() => false)) {
        // A sheet the user closed reports as an error: nothing to say then.
        await this.shareSheet.share({ url }).catch(() => undefined);
      } else {
        // No share sheet here: the link goes to the clipboard, or is shown when that is refused too.
        const copied = await navigator.clipboard?.writeText(url).then(() => true, () => false);
        await this.toast(copied ? 'Your invite link was copied.' : `Your invite link: ${url}`);
      }
    } catch (err) {
      await this.failed('Your invite link could not be made. Please try again.', err);
    } finally {
      void loader.dismiss();
    }
  }

  async showQr(): Promise<void> {
    const me = this.signedInUser();
    if (!me) return this.toast('Sign in to connect with friends.');
    const loader = await this.overlay();
    let link: string;
    try {
      link = await this.inviteLinks.createInviteLink(me);
    } catch (err) {
      await this.failed('Your QR code could not be made. Please try again.', err);
      return;
    } finally {
      void loader.dismiss();
    }
    const modal = await this.modalCtrl.create({ component: QrFriendPage, cssClass: 'half-page', componentProps: { dynamicLink: link } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data === 'connected') this.readFriends();
  }

  /** The search bar emptied by the page: its own change event does not fire for that. */
  private resetSearchBar(): void {
    this.searchQuery.set('');
    this.clearSearch();
  }

  private signedInUser(): Pick<User, 'uid' | 'nickname'> | undefined {
    const uid = this.authService.currentUserId;
    if (!uid) return undefined;
    return this.user?.uid === uid ? this.user : { uid, nickname: undefined };
  }

  private async overlay(): Promise<HTMLIonLoadingElement> {
    const loader = await this.loadingCtrl.create({ duration: OVERLAY_LIMIT_MS });
    await loader.present();
    return loader;
  }

  private async failed(message: string, err: unknown): Promise<void> {
    console.error(message, err);
    await this.toast(message);
  }

  private toast(message: string): Promise<void> {
    return this.notice.show(message, { duration: 2000, position: 'middle' });
  }
}
