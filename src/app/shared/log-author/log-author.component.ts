import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { caretForwardOutline } from 'ionicons/icons';
import type { User } from '../../services/users/user.model';

/** Who logged which workout and when: the owner's avatar, name, the workout and the date. */
@Component({
  selector: 'app-log-author',
  template: `
    <div class="author">
      <img class="avatar" [src]="owner | avatar" alt="" />
      <div class="lines">
        <div class="title">
          @if (user) {
            <span class="name">{{ user.firstName }} {{ user.lastName }}</span>
            <ion-icon name="caret-forward-outline"></ion-icon>
          }
          <span class="workout">{{ workoutName }}</span>
        </div>
        @if (createdSeconds !== undefined && createdSeconds !== null) {
          <div class="date">{{ createdSeconds | secondsToDate }}</div>
        }
      </div>
    </div>
  `,
  styles: `
    .author { display: flex; align-items: center; gap: 10px; }
    .avatar { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; flex: none; background: #eee; }
    .title { font-weight: 600; font-size: 15px; line-height: 1.3; }
    ion-icon { vertical-align: middle; font-size: 12px; margin: 0 2px; color: var(--ion-color-medium); }
    .workout { color: var(--ion-color-primary); }
    .date { font-size: 12px; color: var(--ion-color-medium); margin-top: 2px; }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
  standalone: false,
})
export class LogAuthorComponent {
  @Input() owner: string | undefined;
  @Input() user: Pick<User, 'firstName' | 'lastName'> | undefined;
  @Input() workoutName: string | undefined;
  @Input() createdSeconds: number | undefined | null;

  constructor() {
    addIcons({ caretForwardOutline });
  }
}
