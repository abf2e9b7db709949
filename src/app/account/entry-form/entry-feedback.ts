import type { Injector } from '@angular/core';

/**
 * A loading overlay that goes away by itself after 5 s if the backend never answers. Its controller
 * loads with the first overlay, so the entry pages' first screen does not carry it.
 */
export async function presentEntryLoading(injector: Injector): Promise<HTMLIonLoadingElement> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  const loading = await injector.get(LoadingController).create({ duration: 5000 });
  await loading.present();
  return loading;
}
