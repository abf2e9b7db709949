
/** Where a notification leads: an address of the app's own routes with its query, or nothing. */
export function notificationTarget(deepLink: unknown, toAppAddress: (path: string) => string | undefined): string | undefined {
  if (typeof deepLink !== 'string') return undefined;
  const [withQuery] = deepLink.split('#');
  const [path, query = ''] = withQuery.split('?');
  const address = toAppAddress(path);
  if (!address) return undefined;
  const params = new URLSearchParams(query).toString();
  return params ? `${address}?${params}` : address;
}

/**
 * The deep links whose notifications one tap reads: the link itself and, for a link with a query
 * or a battle view, the battle's own address, which the same battle's other notifications carry.
 */
export function readMarksFor(deepLink: string): string[] {
  const base = deepLink.split(/[?#]/)[0];
  const battle = /^\/battle\/([^/]+)(\/[^/]+)?$/.exec(base);
  const links = [deepLink, base, battle ? `/battle/${battle[1]}` : base];
  return [...new Set(links.filter(Boolean))];
}
