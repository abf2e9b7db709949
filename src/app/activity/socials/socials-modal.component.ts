/*
 * Body of a modal that gives its template the entries of `environment.socials` and closes itself
 * through Ionic's ModalController.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, logoFacebook, logoInstagram, logoYoutube } from 'ionicons/icons';
import { environment } from '../../../environments/environment';

@Component({
  selector: 'app-socials-modal',
  templateUrl: './socials-modal.component.html',
  styleUrls: ['./socials-modal.component.scss'],
  standalone: false,
})
export class SocialsModalComponent {
  private readonly modalCtrl = inject(ModalController);
  readonly socials = environment.socials;

  constructor() {
    // Registered here so that an `ion-icon` can find these icons by name without fetching an SVG
    // file.
    addIcons({ closeOutline, logoInstagram, logoFacebook, logoYoutube });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
