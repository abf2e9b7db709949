import { LoadingController } from '@ionic/angular/loading-controller';

/** A loading overlay that goes away by itself after 5 s if the backend never answers. */
export async function presentEntryLoading(loadingCtrl: LoadingController): Promise<HTMLIonLoadingElement> {
  const loading = await loadingCtrl.create({ duration: 5000 });
  await loading.present();
  return loading;
}
