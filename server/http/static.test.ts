/*
 * Runs serveStatic behind a bare HTTP server on a temporary folder that imitates a build, and
 * checks the encoding, caching and fallback of its answers. Requests go through a raw get helper,
 * so the tests see the bytes and headers as sent. The folder is written once in beforeAll and the
 * tests only read it.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static';

let dir: string;
let server: Server;
let base: string;
/**
 * 2,100 bytes of repeated text, so the compressed copies are far smaller and a Content-Length
 * taken from the wrong file would show.
 */
const script = 'console.log("hello");'.repeat(100);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><app-root></app-root>');
  writeFileSync(join(dir, 'main-ABCD1234.js'), script);
  // Only this script has compressed copies; the others are sent as they are even to a client that
  // accepts br.
  writeFileSync(join(dir, 'main-ABCD1234.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'main-ABCD1234.js.gz'), gzipSync(script));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([137, 80, 78, 71]));
  // The chunk optimizer and the first-page merge name their scripts with mixed-case hashes.
  writeFileSync(join(dir, 'chunk-Ab_c-9Yz.js'), script);
  writeFileSync(join(dir, 'main-_b3Kx-9Q.js'), script);
  writeFileSync(join(dir, 'assets', 'vidloom.js'), script);
  // The base address only makes the relative req.url parseable. Taking pathname drops any query
  // and leaves %2f encoded, so decoding is left to serveStatic.
  server = createServer((req, res) => serveStatic(dir, new URL(req.url!, 'http://x').pathname, req, res));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (fetch would decode the body and hide the encoding). */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // An undefined argument leaves the header out altogether, which is a case of its own in the
    // table below.
    const req = request(`${base}${path}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static serving', () => {
  // The fourth row shows the server's own preference: "*" accepts both copies, and br is tried
  // first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding) => {
    const res = await get('/main-ABCD1234.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even for the uncompressed answers: a cache must know that another client could get
    // different bytes from this address.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text = encoding === 'br' ? (await import('node:zlib')).brotliDecompressSync(res.body) : encoding === 'gzip' ? (await import('node:zlib')).gunzipSync(res.body) : res.body;
    expect(text.toString()).toBe(script);
  });

  // /tabs/workouts is no file and gets index.html, so it must carry that page's no-cache.
  // vidloom.js has no hash in its name and gets an hour.
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/chunk-Ab_c-9Yz.js', 'public, max-age=31536000, immutable'],
    ['/main-_b3Kx-9Q.js', 'public, max-age=31536000, immutable'],
    ['/assets/vidloom.js', 'public, max-age=3600'],
    ['/index.html', 'no-cache'],
    ['/tabs/workouts', 'no-cache'],
    ['/assets/logo.png', 'public, max-age=3600'],
  ])('%s is cached as "%s"', async (path, cache) => {
    const res = await get(path, 'br');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('serves client-side routes as the page shell and refuses missing files and escapes', async () => {
    expect((await get('/battle/abc/chat')).body.toString()).toContain('<app-root>');
    expect((await get('/assets/missing.png')).status).toBe(404);
    // Decoded, this is /../../etc/passwd, which normalizes to /etc/passwd and is then looked up
    // below the root. Nothing is there and the name has no extension, so the page shell is sent.
    const escape = await get('/..%2f..%2fetc%2fpasswd');
    expect(escape.body.toString()).toContain('<app-root>');
  });
});
