import { isWellFormedId } from '../../services/util/argument-checks';

/** What an invite link or a friend QR code carries: whose it is and their secret invite code. */
export interface FriendInvite {
  uid: string;
  code: string;
}

const CODE_PATTERN = /^[A-Za-z0-9_-]{1,200}$/;

/** The app address an invite opens: "connect/<uid>/<code>" (no leading "/"). */
export function inviteIdentifier(invite: FriendInvite): string {
  return `connect/${invite.uid}/${invite.code}`;
}

/** The invite as a web address on the app's own link host. */
export function inviteUrl(webAppUrl: string, invite: FriendInvite): string {
  return `${webAppUrl.replace(/\/+$/, '')}/${inviteIdentifier(invite)}`;
}

/**
 * The invite a scanned or opened text names, read as an address: the app's own link host over
 * https, the path "/connect/<uid>/<code>" and nothing else in the path, a well-formed id. Any other
 * text (another host, a profile address, a code missing or malformed) is no invite.
 */
export function parseInviteUrl(text: unknown, webAppUrl: string): FriendInvite | undefined {
  if (typeof text !== 'string' || text.length > 1000) return undefined;
  let url: URL;
  let own: URL;
  try {
    url = new URL(text.trim());
    own = new URL(webAppUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.protocol !== own.protocol || url.host !== own.host) return undefined;
  if (url.username || url.password) return undefined;
  const base = own.pathname.replace(/\/+$/, '');
  if (!url.pathname.startsWith(`${base}/`)) return undefined;
  const segments = url.pathname.slice(base.length + 1).replace(/\/$/, '').split('/');
  if (segments.length !== 3 || segments[0] !== 'connect') return undefined;
  const [, uid, code] = segments;
  if (!isWellFormedId(uid) || !CODE_PATTERN.test(code)) return undefined;
  return { uid, code };
}
