import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The empty state of a list: the app's logo over a message (HTML). */
@Component({
  selector: 'app-no-data',
  template: `
    <div class="no-data">
      <img src="assets/images/logo-medium.png" alt="" width="90" />
      <p class="message" [innerHTML]="message"></p>
    </div>
  `,
  styles: `
    .no-data {
      height: 85%;
      min-height: 260px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 0 24px;
    }
    img {
      width: 90px;
      opacity: 0.9;
    }
    .message {
      margin-top: 14px;
      font-weight: 700;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NoDataComponent {
  @Input() message = '';
}
