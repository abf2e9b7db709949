/** Where a visitor was going when they were sent to sign in; kept for this tab only. */
const KEY = 'kestrova.return-address';

/** An address of this app: a path of its own, never another site. */
const isOwnAddress = (url: unknown): url is string => typeof url === 'string' && /^\/(?![/\\])/.test(url) && url.length <= 1000;

/** Keeps the address to come back to once the visitor has signed in or registered. */
export function keepReturnAddress(url: string): void {
  if (!isOwnAddress(url)) return;
  try {
    sessionStorage.setItem(KEY, url);
  } catch {
    // Storage refused (private mode): the visitor lands on the usual first page instead.
  }
}

/** The kept address, once (it is forgotten as it is taken), or `fallback`. */
export function takeReturnAddress(fallback: string): string {
  let kept: string | null = null;
  try {
    kept = sessionStorage.getItem(KEY);
    sessionStorage.removeItem(KEY);
  } catch {
    // Storage refused: nothing was kept.
  }
  return isOwnAddress(kept) ? kept : fallback;
}
