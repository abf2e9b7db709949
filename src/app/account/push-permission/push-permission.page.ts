import { AfterViewInit, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** An empty page that closes the top-most dialog once it is shown. */
@Component({
  selector: 'app-push-permission',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class PushPermissionPage implements AfterViewInit {
  private readonly modalCtrl = inject(ModalController);

  ngAfterViewInit(): void {
    setTimeout(() => {
      // With no dialog open the dismissal rejects; there is nothing to close then.
      void this.modalCtrl.dismiss().catch(() => undefined);
    });
  }
}
