import { environment } from '../../environments/environment';
import { DeepLinkData } from './deep-link.service';

/** The app's own scheme, for links opened from outside a browser. */
const APP_SCHEME = 'kestrova:';

/** The app path of an opening link, when it is one of the app's own addresses. */
export function linkData(url: string): DeepLinkData | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  let path: string;
  if (parsed.protocol === APP_SCHEME) {
    // kestrova://connect/u1/c → host "connect", path "/u1/c"
    path = `${parsed.host}${parsed.pathname}`;
  } else {
    const own = new URL(environment.webAppUrl);
    if (parsed.protocol !== 'https:' || parsed.host !== own.host) return null;
    path = parsed.pathname;
  }
  const identifier = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return identifier ? { $canonical_identifier: identifier, url } : { url };
}
