import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatboxOutline, thumbsUpOutline } from 'ionicons/icons';

/** The "Like" and "Comment" buttons under an entry; "Like" is filled once the user liked it. */
@Component({
  selector: 'app-log-actions',
  template: `
    <div class="actions">
      <ion-button class="like" fill="clear" expand="full" [class.liked]="liked" (click)="like.emit()">
        <ion-icon slot="start" name="thumbs-up-outline"></ion-icon>Like
      </ion-button>
      <ion-button class="comment" fill="clear" expand="full" (click)="comment.emit()">
        <ion-icon slot="start" name="chatbox-outline"></ion-icon>Comment
      </ion-button>
    </div>
  `,
  styles: `
    .actions { display: flex; border-top: 1px solid var(--ion-color-light-shade, #ddd); }
    ion-button { flex: 1; margin: 0; --color: var(--ion-color-medium-shade); text-transform: none; }
    ion-button.liked { --background: var(--ion-color-primary); --color: #fff; }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
  standalone: false,
})
export class LogActionsComponent {
  @Input() liked = false;
  @Output() readonly like = new EventEmitter<void>();
  @Output() readonly comment = new EventEmitter<void>();

  constructor() {
    addIcons({ thumbsUpOutline, chatboxOutline });
  }
}
