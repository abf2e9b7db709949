import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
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

/** Every short message the app shows (a toast), in one place. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly toasts = inject(ToastController);

  async show(message: string, options: NoticeOptions = {}): Promise<void> {
    const { duration = 2500, position, header, lifted = false, translucent = lifted, buttons } = options;
    const toast = await this.toasts.create({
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
