/*
 * Answers a request path with a file from the built app, choosing its type, cache lifetime and,
 * where the client accepts one, a compressed copy made beforehand. serveStatic settles on a file
 * first, derives the headers from its original name, and only then swaps in the copy. The helpers
 * keep no state and look at the disk on each request, so changed files are picked up without a
 * restart.
 */
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { PAGE_POLICY } from './security-headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.ico': 'image/x-icon',
  '.webp': 'image/webp', '.gif': 'image/gif', '.mp4': 'video/mp4', '.webm': 'video/webm', '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav', '.ogg': 'audio/ogg', '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The build's content-hashed output ("styles-FIEJZ2MR.css", and the bundlers' "main-_b3Kx-9Q.js", "chunk-Ab_c-9Yz.js"):
 * its address changes with its content.
 */
const HASHED = /^(?:[a-z]+-[A-Z0-9]{8}|(?:main|chunk)-[A-Za-z0-9_-]{8})\.(?:js|css|woff2?|ttf)$/;

/** Precompressed copies written beside the files at build time, in order of preference. */
const ENCODINGS: ReadonlyArray<[token: string, suffix: string]> = [['br', '.br'], ['gzip', '.gz']];

/** Serves the built app; an address that is no file falls back to index.html (client-side routes). */
export function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): void {
  let rel: string;
  // A malformed percent sequence makes decodeURIComponent throw; the empty path then leads to the
  // root folder and so to index.html.
  try { rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, ''); } catch { rel = ''; }
  let file = join(root, rel);
  // The separator in the test keeps out a sibling folder that merely shares the prefix, such as
  // /app-old for the root /app. It also means root must be normalized and have no trailing
  // separator, or no file would match.
  if (!file.startsWith(root + sep) && file !== root) file = join(root, 'index.html');
  let stat = safeStat(file);
  if (!stat?.isFile()) {
    // A missing path with an extension was meant as a file, so it gets a 404 rather than HTML in
    // place of a script or image. Folders and routes without an extension go on to the page shell.
    if (extname(rel)) { res.writeHead(404, { 'Content-Type': 'text/plain' }); res.end('Not found'); return; }
    file = join(root, 'index.html');
    stat = safeStat(file);
    if (!stat) { res.writeHead(404); res.end(); return; }
  }
  // Type and cache lifetime must be worked out before the swap below, since a name ending in .br
  // or .gz would match neither table nor hash pattern.
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': cacheControl(file) };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = PAGE_POLICY;
  const encoded = pickEncoding(file, req.headers['accept-encoding']);
  if (encoded) {
    file = encoded.file;
    stat = encoded.stat;
    headers['Content-Encoding'] = encoded.token;
  }
  // When a copy was chosen, file already names that copy, so the first operand answers;
  // hasCompressedCopy is only asked about an original.
  if (encoded || hasCompressedCopy(file)) headers['Vary'] = 'Accept-Encoding';
  // By now stat belongs to the file really sent, so the length is the compressed one where a copy
  // was chosen.
  headers['Content-Length'] = stat.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') { res.end(); return; }
  createReadStream(file).pipe(res);
}

/** index.html is checked on every start so a new build takes effect; hashed files never change. */
export function cacheControl(file: string): string {
  if (basename(file) === 'index.html') return 'no-cache';
  // styles-FIEJZ2MR.css may be kept for a year without asking again; vidloom.js falls through to
  // one hour.
  if (HASHED.test(basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The best precompressed copy the client accepts (a "q=0" refuses that coding). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // "br;q=0, gzip" yields only gzip. Other weights are dropped, so the result says what is
    // accepted, not what the client prefers.
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(token);
  }
  return accepted;
}

function pickEncoding(file: string, header: string | string[] | undefined) {
  const accepted = acceptedEncodings(header);
  // The order of ENCODINGS decides, so br wins over gzip when both are accepted and both copies
  // exist; a missing copy moves on to the next.
  for (const [token, suffix] of ENCODINGS) {
    if (!accepted.has(token) && !accepted.has('*')) continue;
    const stat = safeStat(file + suffix);
    if (stat?.isFile()) return { token, file: file + suffix, stat };
  }
  return undefined;
}

function hasCompressedCopy(file: string): boolean {
  return ENCODINGS.some(([, suffix]) => safeStat(file + suffix)?.isFile());
}

function safeStat(file: string) {
  // A path that cannot be read counts as absent, so callers test for undefined instead of catching
  // errors.
  try { return statSync(file); } catch { return undefined; }
}
