import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** Message toasts of the entry pages: 2500 ms, translucent, lifted above the footer. */
export async function presentEntryToast(toastCtrl: ToastController, message: string): Promise<void> {
  const toast = await toastCtrl.create({ message, duration: 2500, translucent: true, cssClass: 'toast-custom' });
  await toast.present();
}

/** A loading overlay that goes away by itself after 5 s if the backend never answers. */
export async function presentEntryLoading(loadingCtrl: LoadingController): Promise<HTMLIonLoadingElement> {
  const loading = await loadingCtrl.create({ duration: 5000 });
  await loading.present();
  return loading;
}
