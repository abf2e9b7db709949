/*
 * Draws the options handed in as a tappable list inside a popover. It does not act on the choice
 * itself: a tap dismisses the popover with the option as data and its role as the dismiss role,
 * and the opener decides by that role what happens next.
 */
import { Component, inject, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

export interface BasicListOption {
  title: string;
  subtitle?: string;
  /**
   * The role is also the list's track key and part of the item's class, so each option needs its
   * own.
   */
  role: string;
  icon?: string;
  color?: string;
}

/** A small list of options; a tap closes the popover with the option and its role. */
@Component({
  selector: 'app-basic-list',
  template: `
    <ion-list lines="full">
      @for (option of options; track option.role) {
        <ion-item button [class]="'option-' + option.role" (click)="choose(option)">
          @if (option.icon) {
            <ion-icon slot="start" [name]="option.icon" [color]="option.color || undefined"></ion-icon>
          }
          <ion-label [color]="option.color || undefined">{{ option.title }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  standalone: false,
})
export class BasicListComponent {
  private readonly popoverCtrl = inject(PopoverController);

  @Input() options: BasicListOption[] = [];

  choose(option: BasicListOption): void {
    void this.popoverCtrl.dismiss(option, option.role);
  }
}
