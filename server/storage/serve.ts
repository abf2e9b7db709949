/*
 * Answers a request for one file on disk, settling the status before any byte is sent. A file that
 * cannot be read by `statSync` gives 404, a matching etag 304, an unsatisfiable range 416;
 * otherwise the whole file or one slice is streamed.
 */
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Streams a file with its type; honours one byte range so that videos can seek. */
export function serveFileFromDisk(
  req: IncomingMessage,
  res: ServerResponse,
  file: { disk: string; contentType: string; etag: string; cacheControl: string },
): void {
  let size: number;
  try {
    size = statSync(file.disk).size;
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': file.contentType,
    'Cache-Control': file.cacheControl,
    ETag: file.etag,
    'Accept-Ranges': 'bytes',
    // Stored bytes are served only as what they were declared to be.
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  };
  if (req.headers['if-none-match'] === file.etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let start = 0;
  let end = size - 1;
  let status = 200;
  // Several ranges or a malformed header do not match, so the whole file goes out with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2]) && size > 0) {
    if (range[1]) {
      start = Number(range[1]);
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    } else {
      // A suffix range: for 2000 bytes, `bytes=-500` starts at 1500, and `bytes=-5000` is held at
      // 0.
      start = Math.max(0, size - Number(range[2]));
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  // Both ends are inclusive, hence the + 1: 0-499 is 500 bytes.
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  createReadStream(file.disk, { start, end }).pipe(res);
}
