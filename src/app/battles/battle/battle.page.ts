import { Component, ElementRef, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, imageOutline, send } from 'ionicons/icons';
import { first, Subscription } from 'rxjs';
import { playersTypingText } from '../../pipes/get-players-typing.pipe';
import { WorkoutLogDialog } from '../../player/workout-log-modal/workout-log-dialog.service';
import { AuthService } from '../../services/auth.service';
import type { Battle, BattleChatMessage, BattlePlayer, BattlePlayerLiveStatus } from '../../services/battle.model';
import { BattleService } from '../../services/battle.service';
import { ImageService } from '../../services/media/image.service';
import { NotificationService } from '../../services/notification.service';
import type { FriendSummary } from '../../services/social.model';
import type { Workout } from '../../services/workout.model';
import { WorkoutService } from '../../services/workout.service';
import { openFriendPicker } from '../friends/friend-picker';
import { hasResult, isPlayerLive, playerRowParts, PlayerRowParts } from './battle-player-state';
import { BattleSharing, ResultSummary } from './battle-sharing.service';
import { countChatMessages } from './chat/chat-badge';
import { ImageViewerComponent } from './chat/image-viewer.component';

export type BattleView = 'workout' | 'chat' | 'results';
const VIEWS: readonly string[] = ['workout', 'chat', 'results'];
/** How often the live rings are looked at again. */
const REFRESH_MS = 1000;
const SCROLL_DELAY_MS = 500;

/** One battle: its workout, the players with their results, and the players' chat. */
@Component({
  selector: 'app-battle',
  templateUrl: './battle.page.html',
  styleUrls: ['./battle.page.scss'],
  standalone: false,
})
export class BattlePage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly battleService = inject(BattleService);
  private readonly workoutService = inject(WorkoutService);
  private readonly notificationService = inject(NotificationService);
  private readonly authService = inject(AuthService);
  private readonly imageService = inject(ImageService);
  private readonly sharing = inject(BattleSharing);
  private readonly workoutLogDialog = inject(WorkoutLogDialog);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly host = inject(ElementRef<HTMLElement>);
  readonly autoplayVideos = !inject(Platform).is('ios');

  @ViewChild('messageField') messageField?: IonTextarea;

  battleUid = '';
  battle?: Battle;
  /** The battle does not exist, or the signed-in user is not one of its players. */
  notAvailable = false;
  workout?: Workout;
  view: BattleView = 'workout';
  hasPostedResult = false;
  canAddPlayer = false;
  /** The clock the live rings are judged by; moved on by the refresh tick. */
  now = Date.now();

  messages: BattleChatMessage[] = [];
  message = '';
  lastChatCount?: number;
  newChatMessages = 0;
  playersTyping = '';
  readonly failedUploads = new Set<string>();

  private battleSub?: Subscription;
  private chatSub?: Subscription;
  private workoutSub?: Subscription;
  private tick?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ add, imageOutline, send });
  }

  get me(): string | null {
    return this.authService.currentUserId;
  }

  ngOnInit(): void {
    this.battleUid = this.route.snapshot.paramMap.get('uid') ?? '';
  }

  ionViewWillEnter(): void {
    const segment = this.route.snapshot.paramMap.get('segment') ?? this.route.snapshot.queryParamMap.get('segment');
    if (segment && VIEWS.includes(segment)) this.view = segment as BattleView;
    this.release();
    this.battleSub = this.battleService.getBattle(this.battleUid).subscribe({
      next: (battle) => this.onBattle(battle),
      error: (err: unknown) => {
        console.error('Reading the battle failed', err);
        this.notAvailable = !this.battle;
      },
    });
    this.getChat();
    this.markRead(this.router.url);
    this.now = Date.now();
    this.tick = setInterval(() => (this.now = Date.now()), REFRESH_MS);
  }

  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
    this.workoutSub?.unsubscribe();
  }

  private release(): void {
    this.battleSub?.unsubscribe();
    this.chatSub?.unsubscribe();
    if (this.tick) clearInterval(this.tick);
    this.battleSub = this.chatSub = this.tick = undefined;
  }

  private onBattle(value: Battle | undefined): void {
    if (!value) {
      this.battle = undefined;
      this.notAvailable = true;
      return;
    }
    this.notAvailable = false;
    const battle = { ...value, uid: this.battleUid };
    this.battle = battle;
    if (battle.owner && battle.owner === this.me) this.canAddPlayer = true;
    if (battle.workout) this.workout = battle.workout;
    else if (!this.workout && !this.workoutSub && battle.workoutUid) {
      this.workoutSub = this.workoutService
        .getWorkout(battle.workoutUid)
        .pipe(first())
        .subscribe({ next: (w) => (this.workout = w), error: (err: unknown) => console.error('Reading the workout failed', err) });
    }
    this.getPlayersTyping();
    this.hasPostedResult = this.userHasPostedResult();
  }

  userHasPostedResult(): boolean {
    return hasResult(this.battle?.players.find((p) => p.uid === this.me));
  }

  isMessageOwner(uid: string | null | undefined): boolean {
    return !!uid && uid === this.me;
  }

  getPlayerStatusStyle(player: BattlePlayer): string {
    return isPlayerLive(player, this.now) ? 'player-live' : '';
  }

  rowParts(player: BattlePlayer): PlayerRowParts {
    return playerRowParts(player, {
      battleStatus: this.battle?.status,
      isMe: this.isMessageOwner(player.uid),
      hasPostedResult: this.hasPostedResult,
      hasWorkout: !!this.workout,
    });
  }

  segmentChanged(value: unknown): void {
    if (typeof value !== 'string' || !VIEWS.includes(value)) return;
    this.view = value as BattleView;
    this.markRead(`/battle/${this.battleUid}/${value}`);
    if (value === 'chat') {
      this.newChatMessages = 0;
      this.scrollChatToBottom();
    } else {
      this.updatePlayerStatus('live');
    }
  }

  doWorkout(): void {
    if (!this.battle?.workoutUid) return;
    void this.router.navigate(['/workout-entry', this.battle.workoutUid], { queryParams: { battleUid: this.battleUid } });
  }

  async logResults(): Promise<void> {
    if (!this.battle) return;
    const answer = await this.workoutLogDialog.open({
      workoutLog: {
        workoutName: this.battle.workoutName,
        workoutUid: this.battle.workoutUid,
        workoutType: this.workout?.type ?? this.battle.workoutType,
        isHistorical: true,
        battleUid: this.battleUid,
        // Saved with the result when the workout itself has been deleted since.
        workout: this.battle.workout,
      },
    });
    if (answer?.action !== 'save' || !this.battle) return;
    const { owner, result } = answer.data;
    this.battle = {
      ...this.battle,
      players: this.battle.players.map((p) => (p.uid === owner ? { ...p, result: Number(result) } : p)),
    };
    this.hasPostedResult = this.userHasPostedResult();
    this.view = 'results';
  }

  async sendNudge(playerUid: string): Promise<void> {
    try {
      await this.battleService.sendNudge(playerUid, this.battleUid);
    } catch (err) {
      console.error('Nudging failed', err);
      await this.say('The nudge could not be sent.', 2000);
      return;
    }
    await this.say('Nudge Sent', 1000);
  }

  async selectPlayer(): Promise<void> {
    const picked = await openFriendPicker(this.modalCtrl, { pageTitle: 'Add Friend to Battle' });
    if (picked && picked !== 'share-to-socials') await this.addPlayer(picked);
  }

  async addPlayer(friend: FriendSummary): Promise<void> {
    const battle = this.battle;
    if (!battle || battle.players.some((p) => p.uid === friend.uid)) return;
    const players = [...battle.players, { ...friend }];
    this.battle = { ...battle, players, playersList: players.map((p) => p.uid) };
    try {
      await this.battleService.putBattle(this.battle);
    } catch (err) {
      console.error('Adding the player failed', err);
      await this.say(`${friend.fullName ?? 'The player'} could not be added. Please try again.`, 2500);
    }
  }

  shareResult(result: ResultSummary): void {
    void this.sharing.shareResult(result);
  }

  shareMedia(message: BattleChatMessage): void {
    if (message.url) void this.sharing.shareMedia(message.url);
  }

  openProfile(uid: string): void {
    if (uid) void this.router.navigate(['/profile', uid]);
  }

  // ---------- chat ----------

  getChat(): void {
    this.chatSub = this.battleService.getBattleMessages(this.battleUid).subscribe({
      next: (list) => {
        this.messages = list;
        const badge = countChatMessages(
          { lastChatCount: this.lastChatCount, newChatMessages: this.newChatMessages },
          list.length,
          this.view === 'chat',
        );
        this.lastChatCount = badge.lastChatCount;
        this.newChatMessages = badge.newChatMessages;
        this.scrollChatToBottom();
      },
      // A battle the user may not see has no chat to show either.
      error: (err: unknown) => console.error('Reading the chat failed', err),
    });
  }

  getPlayersTyping(): void {
    this.playersTyping = playersTypingText((this.battle?.players ?? []).filter((p) => !this.isMessageOwner(p.uid)));
  }

  onMessageInput(value: string | null | undefined): void {
    this.message = value ?? '';
    this.updatePlayerStatus(this.message.length > 2 ? 'typing' : 'live');
  }

  /** Reports the user's status once it changes; only for a user among the players. */
  updatePlayerStatus(status: BattlePlayerLiveStatus): void {
    const battle = this.battle;
    const mine = battle?.players.find((p) => this.isMessageOwner(p.uid));
    if (!battle || !mine || mine.status === status) return;
    mine.status = status;
    this.battleService.updatePlayerStatus(status, this.battleUid).catch((err: unknown) => console.error('Reporting the status failed', err));
  }

  sendMessage(): void {
    const text = this.message;
    this.updatePlayerStatus('live');
    void this.messageField?.setFocus();
    if (!text.trim()) return;
    this.message = '';
    this.battleService.sendBattleMessage(this.battleUid, { text }).catch(async (err: unknown) => {
      console.error('Sending the message failed', err);
      // The text is given back, unless something new was typed meanwhile.
      if (!this.message) this.message = text;
      await this.say('Your message could not be sent.', 2000);
    });
  }

  async uploadMediaToChat(): Promise<void> {
    const path = await this.imageService.showImageUploadOptions();
    if (!path) return;
    let messageId: string;
    let dataUrl: string;
    try {
      dataUrl = await this.imageService.toDataURL(path);
      messageId = await this.battleService.sendBattleMessage(this.battleUid, { contentType: 'placeholder', url: null });
    } catch (err) {
      console.error('Sending the picture failed', err);
      await this.say('The picture could not be sent.', 2000);
      return;
    }
    try {
      await this.battleService.uploadMediaToChat(`${this.battleUid}_${messageId}`, dataUrl);
    } catch (err) {
      console.error('Uploading the picture failed', err);
      this.failedUploads.add(messageId);
      this.messages = [...this.messages];
      await this.say('The picture could not be uploaded.', 2000);
    }
  }

  async showImage(src: string): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ImageViewerComponent, componentProps: { src }, cssClass: 'image-viewer' });
    await modal.present();
  }

  scrollChatToBottom(): void {
    setTimeout(() => {
      const container = (this.host.nativeElement as HTMLElement).querySelector('.chat-container');
      if (container) container.scrollTop = container.scrollHeight;
    }, SCROLL_DELAY_MS);
  }

  private markRead(link: string): void {
    void this.notificationService.setNotificationToRead(link).catch((err: unknown) => console.error('Marking read failed', err));
  }

  private async say(message: string, duration: number): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration });
    await toast.present();
  }
}
