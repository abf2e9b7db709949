import { Component, computed, ElementRef, inject, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { add, imageOutline, send } from 'ionicons/icons';
import { firstValueFrom, tap } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import type { Battle, BattleChatMessage, BattlePlayer } from '../../services/battles/battle.model';
import { BattleService } from '../../services/battles/battle.service';
import { NotificationService } from '../../services/notifications/notification.service';
import type { FriendSummary } from '../../services/social/social.model';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import { LogDialog } from '../../shared/dialogs/log-dialog';
import { NoticeService } from '../../shared/notice/notice.service';
import { whileShown } from '../../shared/page-streams/while-shown';
import { readMarksFor } from '../notifications/notification-link';
import { hasResult, isPlayerLive, playerRowParts, PlayerRowParts } from './battle-player-state';
import { BattleSharing, ResultSummary } from './battle-sharing.service';
import { BattleChatController } from './chat/battle-chat-controller';
import { ImageViewerComponent } from './chat/image-viewer.component';

export type BattleView = 'workout' | 'chat' | 'results';
const VIEWS: readonly string[] = ['workout', 'chat', 'results'];
/** How often the live rings are looked at again. */
const REFRESH_MS = 1000;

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
  private readonly sharing = inject(BattleSharing);
  private readonly workoutLogDialog = inject(LogDialog);
  private readonly friendPicker = inject(FriendPicker);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly notice = inject(NoticeService);
  private readonly host = inject(ElementRef<HTMLElement>);
  readonly autoplayVideos = !inject(Platform).is('ios');

  @ViewChild('messageField') messageField?: IonTextarea;

  battleUid = '';
  /** The page's own copy of the battle: the live one, with what this user changed on it since. */
  readonly battle = signal<Battle | undefined>(undefined);
  /** The battle does not exist, or the signed-in user is not one of its players. */
  readonly notAvailable = signal(false);
  readonly workout = signal<Workout | undefined>(undefined);
  readonly view = signal<BattleView>('workout');
  /** The clock the live rings are judged by; moved on by the refresh tick. */
  readonly now = signal(Date.now());
  readonly hasPostedResult = computed(() => hasResult(this.battle()?.players.find((p) => p.uid === this.me)));
  readonly canAddPlayer = computed(() => !!this.battle()?.owner && this.battle()?.owner === this.me);

  readonly chat = new BattleChatController({
    battleUid: () => this.battleUid,
    battle: this.battle,
    me: () => this.me,
    chatShown: () => this.view() === 'chat',
    scrollToBottom: () => this.scrollChatToBottom(),
    now: () => this.now(),
    messagesArrived: () => this.markSeen(),
  });

  private readonly battleFeed = whileShown(
    () => this.battleService.getBattle(this.battleUid).pipe(tap((battle) => this.onBattle(battle))),
    undefined as Battle | undefined,
    (err) => {
      console.error('Reading the battle failed', err);
      // A battle already on show stays; one never read is not available.
      this.notAvailable.set(!this.battle());
    },
  );
  private workoutAsked = false;
  /** Entered in the chat view: the user's presence in it is reported once the battle is there. */
  private reportOnArrival = false;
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
    if (segment && VIEWS.includes(segment)) this.view.set(segment as BattleView);
    this.reportOnArrival = this.view() === 'chat';
    this.battleFeed.restart();
    this.chat.restart();
    this.markSeen(readMarksFor(this.router.url));
    this.now.set(Date.now());
    this.stopTick();
    this.tick = setInterval(() => this.now.set(Date.now()), REFRESH_MS);
  }

  ionViewWillLeave(): void {
    this.battleFeed.leave();
    this.chat.leave();
    this.stopTick();
  }

  ngOnDestroy(): void {
    this.stopTick();
  }

  private stopTick(): void {
    if (this.tick) clearInterval(this.tick);
    this.tick = undefined;
  }

  private onBattle(value: Battle | undefined): void {
    if (!value) {
      this.battle.set(undefined);
      this.notAvailable.set(true);
      return;
    }
    this.notAvailable.set(false);
    const battle = { ...value, uid: this.battleUid };
    this.battle.set(battle);
    if (battle.workout) this.workout.set(battle.workout);
    else if (!this.workout() && !this.workoutAsked && battle.workoutUid) this.readWorkout(battle.workoutUid);
    // News of the battle (a result, the winner) is seen here as it comes.
    this.markSeen();
    if (this.reportOnArrival) {
      this.reportOnArrival = false;
      this.chat.reportStatus('live', true);
    }
  }

  /** Older battles carry only the workout's id: its detail is read once. */
  private readWorkout(uid: string): void {
    this.workoutAsked = true;
    firstValueFrom(this.workoutService.getWorkout(uid)).then(
      (workout) => this.workout.set(workout),
      async (err: unknown) => {
        console.error('Reading the workout failed', err);
        await this.notice.show('The workout could not be read.', { duration: 2000 });
      },
    );
  }

  isMessageOwner(uid: string | null | undefined): boolean {
    return !!uid && uid === this.me;
  }

  getPlayerStatusStyle(player: BattlePlayer): string {
    return isPlayerLive(player, this.now()) ? 'player-live' : '';
  }

  rowParts(player: BattlePlayer): PlayerRowParts {
    return playerRowParts(player, {
      battleStatus: this.battle()?.status,
      isMe: this.isMessageOwner(player.uid),
      hasPostedResult: this.hasPostedResult(),
      hasWorkout: !!this.workout(),
    });
  }

  segmentChanged(value: unknown): void {
    if (typeof value !== 'string' || !VIEWS.includes(value)) return;
    this.view.set(value as BattleView);
    this.markSeen();
    if (value === 'chat') {
      this.chat.shown();
      // A fresh "live" tells the backend the user reads the chat here: no pushes for it meanwhile.
      this.chat.reportStatus('live', true);
    } else this.chat.reportStatus('live');
  }

  doWorkout(): void {
    const workoutUid = this.battle()?.workoutUid;
    if (!workoutUid) return;
    void this.router.navigate(['/workout-entry', workoutUid], { queryParams: { battleUid: this.battleUid } });
  }

  async logResults(): Promise<void> {
    const battle = this.battle();
    if (!battle) return;
    const answer = await this.workoutLogDialog.open({
      workoutLog: {
        workoutName: battle.workoutName,
        workoutUid: battle.workoutUid,
        workoutType: this.workout()?.type ?? battle.workoutType,
        isHistorical: true,
        battleUid: this.battleUid,
        // Saved with the result when the workout itself has been deleted since.
        workout: battle.workout,
      },
    });
    const current = this.battle();
    if (answer?.action !== 'save' || !current) return;
    const { owner, result } = answer.data;
    // Shown at once; the live battle brings the stored result (and the winner) after.
    this.battle.set({ ...current, players: current.players.map((p) => (p.uid === owner ? { ...p, result: Number(result) } : p)) });
    this.view.set('results');
    this.markSeen();
  }

  async sendNudge(playerUid: string): Promise<void> {
    try {
      await this.battleService.sendNudge(playerUid, this.battleUid);
    } catch (err) {
      console.error('Nudging failed', err);
      await this.notice.show('The nudge could not be sent.', { duration: 2000 });
      return;
    }
    await this.notice.show('Nudge Sent', { duration: 1000 });
  }

  async selectPlayer(): Promise<void> {
    const picked = await this.friendPicker.open({ pageTitle: 'Add Friend to Battle' });
    if (picked && picked !== 'share-to-socials') await this.addPlayer(picked);
  }

  async addPlayer(friend: FriendSummary): Promise<void> {
    const battle = this.battle();
    if (!battle || battle.players.some((p) => p.uid === friend.uid)) return;
    const players = [...battle.players, { ...friend }];
    const next = { ...battle, players, playersList: players.map((p) => p.uid) };
    this.battle.set(next);
    try {
      await this.battleService.putBattle(next);
    } catch (err) {
      console.error('Adding the player failed', err);
      await this.notice.show(`${friend.fullName ?? 'The player'} could not be added. Please try again.`, { duration: 2500 });
    }
  }

  sendMessage(): void {
    this.chat.send();
    void this.messageField?.setFocus();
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

  async showImage(src: string): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ImageViewerComponent, componentProps: { src }, cssClass: 'image-viewer' });
    await modal.present();
  }

  private scrollChatToBottom(): void {
    const container = (this.host.nativeElement as HTMLElement).querySelector('.chat-container');
    if (container) container.scrollTop = container.scrollHeight;
  }

  /**
   * Marks read what the user sees here: the notifications of the address entered by, of the battle
   * itself and of the view on show (the backend links to "/battle/<id>/results" and "/battle/<id>/chat").
   */
  private markSeen(entered: string[] = []): void {
    if (!this.battleUid) return;
    const links = new Set([...entered, `/battle/${this.battleUid}`, `/battle/${this.battleUid}/${this.view()}`]);
    for (const link of links) {
      // A read mark that did not land only leaves a bell lit; the next value or entry marks it again.
      void this.notificationService.setNotificationToRead(link).catch((err: unknown) => console.error('Marking read failed', err));
    }
  }
}
