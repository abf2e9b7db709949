import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/** The title bar of a sheet over an entry, with a close button when the sheet was opened as a dialog. */
@Component({
  selector: 'app-sheet-header',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>{{ heading }}</ion-title>
        @if (dismissable) {
          <ion-buttons slot="end">
            <ion-button class="close" fill="clear" aria-label="Close" (click)="closed.emit()">
              <ion-icon slot="icon-only" name="close-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a direct part of the page's column, as if written in place.
  styles: `:host { display: contents; }`,
  standalone: false,
})
export class SheetHeaderComponent {
  @Input() heading = '';
  @Input() dismissable = false;
  @Output() readonly closed = new EventEmitter<void>();

  constructor() {
    addIcons({ closeOutline });
  }
}
