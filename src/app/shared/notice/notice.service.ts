import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

export interface NoticeOptions {
  /** How long it stays, in ms (2500 unless a page says otherwise). */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  header?: string;
  /** The entry pages' look: translucent and lifted above their footer. */
  lifted?: boolean;
  translucent?: boolean;
  /** Actions on the toast itself (a push message's "View" and "Dismiss"). */
  buttons?: ToastOptions['buttons'];
}

/**
 * Every short message the app shows (a toast), in one place. The toast's code loads with the first
 * message, so a first screen that shows none does not carry it.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly injector = inject(Injector);

  async show(message: string, options: NoticeOptions = {}): Promise<void> {
    const { duration = 2500, position, header, lifted = false, translucent = lifted, buttons } = options;
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration,
      ...(position ? { position } : {}),
      ...(header ? { header } : {}),
      ...(translucent ? { translucent: true } : {}),
      ...(lifted ? { cssClass: 'toast-custom' } : {}),
      ...(buttons?.length ? { buttons } : {}),
    });
    await toast.present();
  }
}
