/*
 * Takes everything it shows through inputs and hands each user action back through outputs, so
 * loading, sending and navigating are left to the parent. The predicate methods sort one message
 * at a time by its owner, content type and result, using the current inputs. Change detection is
 * OnPush: a changed list or set has to arrive as a new object, because an in-place change to the
 * old one does not mark the view for checking.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, shareOutline } from 'ionicons/icons';
import type { BattleChatMessage } from '../../../services/battles/battle.model';
import type { ResultSummary } from '../battle-sharing.service';

/** The battle's conversation: the note first, then every message as a sent or received bubble. */
@Component({
  selector: 'app-battle-chat',
  templateUrl: './battle-chat.component.html',
  styleUrls: ['./battle-chat.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BattleChatComponent {
  @Input() messages: BattleChatMessage[] = [];
  @Input() note: string | null | undefined;
  /** The signed-in user's id. */
  @Input() me: string | null = null;
  /** Ids of picture messages whose upload failed on this device. */
  @Input() failedUploads: ReadonlySet<string> = new Set();
  /** Videos start by themselves except on iOS. */
  @Input() autoplay = true;

  @Output() readonly showImage = new EventEmitter<string>();
  @Output() readonly shareMedia = new EventEmitter<BattleChatMessage>();
  @Output() readonly shareResult = new EventEmitter<ResultSummary>();
  @Output() readonly openProfile = new EventEmitter<string>();

  /**
   * A message without a uid is keyed by its index, so its key changes when it moves in the list.
   */
  readonly byPosition = (index: number, message: BattleChatMessage) => message.uid ?? index;

  constructor() {
    addIcons({ alertCircleOutline, shareOutline });
  }

  /**
   * The check on `me` comes first: with nobody signed in, a null owner would otherwise equal a
   * null `me`.
   */
  isMine(message: BattleChatMessage): boolean {
    return !!this.me && message.owner === this.me;
  }

  /**
   * A message of type 'image/png' passes once it has a url; the 'placeholder' with a null url that
   * goes out before an upload does not.
   */
  isImage(message: BattleChatMessage): boolean {
    return !!message.url && typeof message.contentType === 'string' && message.contentType.includes('image');
  }

  isVideo(message: BattleChatMessage): boolean {
    return !!message.url && typeof message.contentType === 'string' && message.contentType.includes('video');
  }

  uploadFailed(message: BattleChatMessage): boolean {
    return !!message.uid && this.failedUploads.has(message.uid);
  }

  canShareResult(message: BattleChatMessage): boolean {
    return message.type === 'result' && !!message.result && this.isMine(message);
  }
}
