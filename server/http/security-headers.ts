import type { ServerResponse } from 'node:http';

/**
 * The policy of the app's pages, sent as a header because `frame-ancestors` (no other site may
 * frame the app) only works there. It allows at least what the app's own meta policy allows
 * (src/app/core/content-security-policy.ts): the browser enforces both, so a narrower header
 * would break the live-update and functions hosts that one names.
 */
export const PAGE_POLICY = [
  "default-src 'self' data: blob: gap: file: android-webview-video-poster: whatsapp: 'unsafe-eval' *",
  'img-src blob: data: android-webview-video-poster: *',
  "style-src 'self' 'unsafe-inline'",
  "media-src blob: 'unsafe-inline' *",
  "script-src 'self' 'unsafe-inline' 'unsafe-eval' blob: *",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** On every answer: no content sniffing, and addresses (a file's token among them) stay on this site. */
export function applySecurityHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'same-origin');
}
