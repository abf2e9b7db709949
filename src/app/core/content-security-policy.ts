import type { Environment } from '../../environments/environment.model';

/**
 * The page's content security policy. Its named hosts are settings of the build, so it is
 * assembled from the environment record and put in place before the app boots.
 */
export function contentSecurityPolicy(env: Pick<Environment, 'liveUpdateServer' | 'staticContentHost'>): string {
  const named = [env.liveUpdateServer, env.staticContentHost].map((h) => h.trim()).filter((h) => h && !/[\s;,']/.test(h));
  return [
    [
      'default-src',
      "'self'",
      'data:',
      'blob:',
      'gap:',
      'gap://ready',
      'file://*',
      'android-webview-video-poster:',
      'whatsapp:',
      ...named,
      "'unsafe-eval'",
      '*',
    ],
    ['img-src', 'blob:', 'data:', 'android-webview-video-poster:', '*'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['media-src', 'blob:', "'unsafe-inline'", '*'],
    ['script-src', "'self'", "'unsafe-inline'", "'unsafe-eval'", 'blob:', '*'],
    // Plugins are never used, and a <base> element must not re-point the app's relative addresses.
    ["object-src", "'none'"],
    ['base-uri', "'self'"],
  ]
    .map((directive) => directive.join(' '))
    .join('; ');
}

/** Adds the policy to the page head as a meta element (once). */
export function installContentSecurityPolicy(doc: Document, policy: string): void {
  if (doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  doc.head.prepend(meta);
}
