import { createNgModule, EnvironmentInjector, inject, Injectable, Provider } from '@angular/core';
import { ProfileDialog } from '../../shared/dialogs/profile-dialog';

/** The activity profile as a dialog (`uid`, `isModal`); its code loads when first opened. */
@Injectable()
export class LazyProfileDialog extends ProfileDialog {
  private readonly injector = inject(EnvironmentInjector);

  async open(uid: string): Promise<void> {
    // The dialog's code, the kit's modal controller among it, stays out of the first screen's scripts.
    const [{ ProfilePageModule }, { ProfilePage }, { ModalController }] = await Promise.all([
      import('../../activity/profile/profile.module'),
      import('../../activity/profile/profile.page'),
      import('@ionic/angular/modal-controller'),
    ]);
    // Made in the profile's own module, so the dialog gets what that module provides.
    const modalCtrl = createNgModule(ProfilePageModule, this.injector).injector.get(ModalController);
    const modal = await modalCtrl.create({ component: ProfilePage, componentProps: { uid, isModal: true } });
    await modal.present();
    await modal.onDidDismiss();
  }
}

export const provideProfileDialog = (): Provider => ({ provide: ProfileDialog, useClass: LazyProfileDialog });
