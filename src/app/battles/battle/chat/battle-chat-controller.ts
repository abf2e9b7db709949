import { computed, DestroyRef, inject, Signal, signal, WritableSignal } from '@angular/core';
import { tap } from 'rxjs';
import { playersTypingText } from '../../../pipes/get-players-typing.pipe';
import type { Battle, BattleChatMessage, BattlePlayerLiveStatus } from '../../../services/battles/battle.model';
import { BattleService } from '../../../services/battles/battle.service';
import { ImageService } from '../../../services/media/image.service';
import { NoticeService } from '../../../shared/notice/notice.service';
import { whileShown } from '../../../shared/page-streams/while-shown';
import { ChatBadge, countChatMessages } from './chat-badge';

/** How long after a new list the chat is scrolled to its end (the bubbles are laid out by then). */
export const SCROLL_DELAY_MS = 500;
/** Typed text longer than this reports the user as typing. */
const TYPING_FROM_LENGTH = 3;

/** What the chat needs to know of the page it sits in. */
export interface BattleChatHost {
  battleUid: () => string;
  /** The page's own copy of the battle: the user's reported status is written into it. */
  battle: WritableSignal<Battle | undefined>;
  me: () => string | null;
  /** Whether the chat is the view on show (messages arriving then are seen, not counted). */
  chatShown: () => boolean;
  scrollToBottom: () => void;
  /** The page's clock, moved on every second: a typing line goes once its report is stale. */
  now: () => number;
  /** Each new list of messages while the page follows the chat. */
  messagesArrived?: () => void;
}

/**
 * The battle's chat as the page drives it: the live list, the unread badge, the message being
 * typed, who else is typing, the user's own typing/live status, sending texts and pictures.
 * Made in a field initialiser of the page (it injects its services and ends with the page).
 */
export class BattleChatController {
  private readonly battleService = inject(BattleService);
  private readonly imageService = inject(ImageService);
  private readonly notice = inject(NoticeService);

  private readonly badge = signal<ChatBadge>({ newChatMessages: 0 });
  private readonly failed = signal<ReadonlySet<string>>(new Set());
  private readonly scrollTimers = new Set<ReturnType<typeof setTimeout>>();

  private readonly feed = whileShown(
    () => this.battleService.getBattleMessages(this.host.battleUid()).pipe(tap((list) => this.arrived(list))),
    [] as BattleChatMessage[],
    // A battle the user may not see has no chat to show either.
    (err) => console.error('Reading the chat failed', err),
  );

  readonly messages: Signal<BattleChatMessage[]> = this.feed.value;
  readonly message = signal('');
  readonly newChatMessages = computed(() => this.badge().newChatMessages);
  /** Ids of picture messages whose upload failed on this device. */
  readonly failedUploads = this.failed.asReadonly();
  readonly playersTyping = computed(() =>
    playersTypingText(
      (this.host.battle()?.players ?? []).filter((p) => !this.isMe(p.uid)),
      this.host.now(),
    ),
  );

  constructor(private readonly host: BattleChatHost) {
    inject(DestroyRef).onDestroy(() => this.scrollTimers.forEach((t) => clearTimeout(t)));
  }

  enter(): void {
    this.feed.enter();
  }

  leave(): void {
    this.feed.leave();
  }

  /** Follows the list afresh (on every entry of the page). */
  restart(): void {
    this.feed.restart();
  }

  /** The chat came on show: what arrived meanwhile counts as seen. */
  shown(): void {
    this.badge.update((b) => ({ ...b, newChatMessages: 0 }));
    this.scrollSoon();
  }

  onMessageInput(value: string | null | undefined): void {
    this.message.set(value ?? '');
    this.reportStatus(this.message().length >= TYPING_FROM_LENGTH ? 'typing' : 'live');
  }

  /** Reports the user's status once it changes (or `again`, to renew it); only for a user among the players. */
  reportStatus(status: BattlePlayerLiveStatus, again = false): void {
    const battle = this.host.battle();
    const mine = battle?.players.find((p) => this.isMe(p.uid));
    if (!battle || !mine || (mine.status === status && !again)) return;
    this.host.battle.set({ ...battle, players: battle.players.map((p) => (p === mine ? { ...p, status } : p)) });
    this.battleService
      .updatePlayerStatus(status, this.host.battleUid())
      // The next report carries the status again; the others only miss a typing line meanwhile.
      .catch((err: unknown) => console.error('Reporting the status failed', err));
  }

  /** Sends the typed text; a text that could not be sent is given back unless something new was typed. */
  send(): void {
    const text = this.message();
    this.reportStatus('live');
    if (!text.trim()) return;
    this.message.set('');
    this.battleService.sendBattleMessage(this.host.battleUid(), { text }).catch(async (err: unknown) => {
      console.error('Sending the message failed', err);
      if (!this.message()) this.message.set(text);
      await this.notice.show('Your message could not be sent.', { duration: 2000 });
    });
  }

  /** A picture goes as a placeholder message first, filled in once its upload lands. */
  async sendPicture(): Promise<void> {
    const path = await this.imageService.showImageUploadOptions();
    if (!path) return;
    let messageId: string;
    let dataUrl: string;
    const battleUid = this.host.battleUid();
    try {
      dataUrl = await this.imageService.toDataURL(path);
      messageId = await this.battleService.sendBattleMessage(battleUid, { contentType: 'placeholder', url: null });
    } catch (err) {
      console.error('Sending the picture failed', err);
      await this.notice.show('The picture could not be sent.', { duration: 2000 });
      return;
    }
    try {
      await this.battleService.uploadMediaToChat(`${battleUid}_${messageId}`, dataUrl);
    } catch (err) {
      console.error('Uploading the picture failed', err);
      this.failed.update((ids) => new Set([...ids, messageId]));
      await this.notice.show('The picture could not be uploaded.', { duration: 2000 });
    }
  }

  private arrived(list: BattleChatMessage[]): void {
    this.badge.update((b) => countChatMessages(b, list.length, this.host.chatShown()));
    this.scrollSoon();
    this.host.messagesArrived?.();
  }

  private scrollSoon(): void {
    const timer = setTimeout(() => {
      this.scrollTimers.delete(timer);
      this.host.scrollToBottom();
    }, SCROLL_DELAY_MS);
    this.scrollTimers.add(timer);
  }

  private isMe(uid: string | null | undefined): boolean {
    const me = this.host.me();
    return !!uid && uid === me;
  }
}
