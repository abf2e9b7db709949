import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * Closes the side menu through the kit's core controller: its Angular wrapper imports the kit's
 * Angular barrel, which the first screen's scripts leave out (see provide-ionic-shell.ts).
 */
@Injectable({ providedIn: 'root' })
export class SideMenuControl {
  close(): Promise<boolean> {
    return menuController.close();
  }
}
