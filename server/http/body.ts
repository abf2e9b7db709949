/*
 * Reads request bodies into memory under a byte limit and parses them as JSON objects. The
 * declared length is checked before reading and the bytes are counted as they arrive, so a body
 * without that header is limited too. Refusals reject the promise, leaving the answer to the
 * caller.
 */
import type { IncomingMessage } from 'node:http';
import { invalid, tooLarge } from '../errors';
import { parseCallerJson } from './json';

export const JSON_LIMIT = 1024 * 1024;

/** Reads the whole body, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A missing header gives NaN, which skips this early check.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(`The body is larger than ${limit} bytes.`);
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) { chunks.push(chunk); return; }
      // Once off, the handler keeps no further chunks. The later `end` still calls `resolve`,
      // which has no effect on a rejected promise.
      req.off('data', onData);
      req.resume(); // the rest is read and dropped, so the refusal can still be answered
      reject(tooLarge(`The body is larger than ${limit} bytes.`));
    };
    req.on('data', onData);
    req.once('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    req.once('error', reject);
    req.once('aborted', () => reject(invalid('The request ended before its body.')));
  });
}

/** Reads a JSON object body. */
export async function readJson(req: IncomingMessage, limit = JSON_LIMIT): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  // An empty body counts as an empty object.
  const parsed = raw.length ? parseCallerJson(raw) : {};
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw invalid('The request body must be a JSON object.');
  return parsed as Record<string, unknown>;
}
