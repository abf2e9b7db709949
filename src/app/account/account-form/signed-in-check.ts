import { ToastController } from '@ionic/angular/toast-controller';
import { AuthService } from '../../services/auth.service';
import { presentEntryToast } from '../entry-form/entry-feedback';

export const SIGNED_OUT_MESSAGE = 'You are not signed in, so nothing was saved.';

/**
 * Whether someone is signed in, waiting for the saved session; when nobody is, the account pages'
 * toast says that nothing was written.
 */
export async function signedInOrSaySo(auth: AuthService, toastCtrl: ToastController): Promise<boolean> {
  const user = auth.currentUserId ? auth.authState : await auth.getUser().catch(() => null);
  if (user) return true;
  await presentEntryToast(toastCtrl, SIGNED_OUT_MESSAGE);
  return false;
}
