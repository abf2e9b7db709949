import { Component, inject, ViewEncapsulation } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PickerComponent } from '@ctrl/ngx-emoji-mart';

/** The smileys to choose a mood from, as the phone draws them; answers with the picked emoji. */
@Component({
  selector: 'app-mood-picker',
  imports: [PickerComponent],
  template: `
    <emoji-mart
      [isNative]="true"
      [include]="['people']"
      [showPreview]="false"
      [hideRecent]="true"
      [enableSearch]="false"
      [emojiTooltip]="false"
      [perLine]="7"
      [emojiSize]="28"
      color="#1a97c0"
      (emojiSelect)="pick($event)"
    ></emoji-mart>
  `,
  styleUrls: ['./mood-picker.component.scss'],
  // The picker's own stylesheet styles its inner elements, and the popover is sized from here.
  encapsulation: ViewEncapsulation.None,
})
export class MoodPickerComponent {
  private readonly popoverCtrl = inject(PopoverController);

  pick(event: { emoji?: { native?: string } }): void {
    const emoji = event.emoji?.native;
    if (emoji) void this.popoverCtrl.dismiss(emoji, 'select');
  }
}
