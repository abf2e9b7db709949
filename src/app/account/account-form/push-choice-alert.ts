import { AlertController } from '@ionic/angular/alert-controller';

export const DISABLE_PUSH_MESSAGE =
  "Disabling notifications means you won't receive friend requests, battle requests or chat updates. Are you sure you want to disable?";

/** Asks whether push really goes off; true for "Disable", false for "Enable". */
export async function confirmPushDisable(alertCtrl: AlertController): Promise<boolean> {
  const alert = await alertCtrl.create({
    message: DISABLE_PUSH_MESSAGE,
    // One of the two answers is needed: a tap beside the alert would leave the toggle undecided.
    backdropDismiss: false,
    buttons: [
      { text: 'Disable', role: 'disable' },
      { text: 'Enable', role: 'enable' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role !== 'enable';
}
