import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { commentsText, likesText } from './log-count-texts';

/** The like count (opens the likes list) and the comment count (opens the comments) of an entry. */
@Component({
  selector: 'app-log-counts',
  template: `
    @if (likes || comments) {
      <div class="counts">
        <button type="button" class="likes" (click)="showLikes.emit()">{{ likes }}</button>
        <button type="button" class="comments" (click)="showComments.emit()">{{ comments }}</button>
      </div>
    }
  `,
  styles: `
    .counts { display: flex; font-size: 13px; color: var(--ion-color-medium); }
    button { flex: 1; background: none; border: 0; padding: 8px 0; min-height: 32px; color: inherit; font: inherit; }
    .likes { text-align: start; }
    .comments { text-align: end; }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
  standalone: false,
})
export class LogCountsComponent {
  @Input() entry: { likes?: unknown[]; comments?: unknown[] } | undefined;
  @Output() readonly showLikes = new EventEmitter<void>();
  @Output() readonly showComments = new EventEmitter<void>();

  get likes(): string {
    return likesText(this.entry?.likes) ?? '';
  }

  get comments(): string {
    return commentsText(this.entry?.comments) ?? '';
  }
}
