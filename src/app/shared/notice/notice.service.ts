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

type ToastCode = typeof import('@ionic/angular/toast-controller');

/** The toast's code, fetched once for the whole app; kept at hand once it has arrived. */
let toastCode: ToastCode | undefined;
let fetching: Promise<ToastCode> | undefined;
const fetchToastCode = () => (fetching ??= import('@ionic/angular/toast-controller').then((code) => (toastCode = code)));

/** How long after start the toast's code is fetched when nothing has been touched or typed by then. */
const PREFETCH_AFTER_MS = 4000;
const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the toast's code ahead of the first message: when the user first touches or types, or a
 * few seconds after start, so that it does not compete with the first screen's own scripts.
 */
function prefetchOnFirstUse(): void {
  if (fetching || typeof window === 'undefined') return;
  const start = () => {
    clearTimeout(timer);
    for (const type of FIRST_USE) window.removeEventListener(type, start, true);
    void fetchToastCode();
  };
  const timer = setTimeout(start, PREFETCH_AFTER_MS);
  for (const type of FIRST_USE) window.addEventListener(type, start, { capture: true, passive: true });
}

/**
 * Every short message the app shows (a toast), in one place. The toast's code is a chunk of its
 * own, fetched ahead of the first message (see `prefetchOnFirstUse`), so the first screen's
 * scripts do not carry it.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly injector = inject(Injector);

  constructor() {
    prefetchOnFirstUse();
  }

  async show(message: string, options: NoticeOptions = {}): Promise<void> {
    const { duration = 2500, position, header, lifted = false, translucent = lifted, buttons } = options;
    const { ToastController } = toastCode ?? (await fetchToastCode());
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
