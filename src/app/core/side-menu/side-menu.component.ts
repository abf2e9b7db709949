import { Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoYoutube } from 'ionicons/icons';

/**
 * The side menu. It is closed at start, so the root component loads it once the first screen is
 * idle; what its rows do stays with the root component.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonFooter],
})
export class SideMenuComponent {
  readonly version = input.required<string>();
  /** An address to open, for "Profile", "Settings" and "Send us Feedback". */
  readonly open = output<string>();
  readonly socials = output<void>();
  readonly logout = output<void>();
  readonly terms = output<void>();
  readonly privacy = output<void>();

  constructor() {
    addIcons({ logoFacebook, logoInstagram, logoYoutube });
  }
}
