import { AlertController } from '@ionic/angular/alert-controller';

/** Asks whether to become friends with `name`, the sender of an invite; true for "Connect". */
export async function confirmConnect(alertCtrl: AlertController, name: string): Promise<boolean> {
  const alert = await alertCtrl.create({
    header: `Connect with ${name}?`,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Connect', role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}
