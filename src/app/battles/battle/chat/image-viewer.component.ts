/*
 * Shows one picture inside an Ionic modal and dismisses that modal from the button or from a click
 * on the frame around the picture. A click on the picture itself is stopped before it bubbles to
 * the frame, so it leaves the viewer open.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A picture on its own, full screen on black, closed by its button. */
@Component({
  selector: 'app-image-viewer',
  template: `
    <ion-content class="viewer" [scrollY]="false">
      <ion-button class="close" fill="clear" color="light" aria-label="Close" (click)="close()">
        <ion-icon slot="icon-only" name="close"></ion-icon>
      </ion-button>
      <div class="frame" (click)="close()">
        <img [src]="src" alt="" (click)="$event.stopPropagation()" />
      </div>
    </ion-content>
  `,
  styles: `
    .viewer {
      --background: #000;
    }
    .frame {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .close {
      position: absolute;
      top: calc(env(safe-area-inset-top) + 8px);
      right: 8px;
      z-index: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ImageViewerComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() src = '';

  /**
   * Registers the imported icon under the name that `ion-icon` asks for; the bare `close` here is
   * that import, while the method is reached only through `this`.
   */
  constructor() {
    addIcons({ close });
  }

  /**
   * Passes no data or role back to whoever opened the modal.
   */
  close(): void {
    void this.modalCtrl.dismiss();
  }
}
