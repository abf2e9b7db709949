import { AuthService } from '../../services/auth/auth.service';
import { NoticeService } from '../../shared/notice/notice.service';

export const SIGNED_OUT_MESSAGE = 'You are not signed in, so nothing was saved.';

/**
 * Whether someone is signed in, waiting for the saved session; when nobody is, the account pages'
 * notice says that nothing was written.
 */
export async function signedInOrSaySo(auth: AuthService, notice: NoticeService): Promise<boolean> {
  // A session that cannot be read counts as signed out: the notice below tells the user.
  const user = auth.currentUserId ? auth.authState : await auth.getUser().catch(() => null);
  if (user) return true;
  await notice.show(SIGNED_OUT_MESSAGE, { lifted: true });
  return false;
}
