import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { BackendContext } from '../backend-context';
import { type BackendError, invalid } from '../errors';
import { HEAD_BYTES } from './sniff';

/** Where uploads are written while they arrive: beside the stored files, so they move in by a rename. */
export const incomingDir = (ctx: BackendContext) => join(ctx.settings.dataDir, 'incoming');

/** Uploads a stopped backend left half-written are dropped at start. */
export function clearIncoming(ctx: BackendContext): void {
  rmSync(incomingDir(ctx), { recursive: true, force: true });
}

/** A fresh temporary file's path in the incoming folder (the folder is made if need be). */
export function newIncomingFile(ctx: BackendContext): string {
  mkdirSync(incomingDir(ctx), { recursive: true });
  return join(incomingDir(ctx), `${randomBytes(9).toString('hex')}.part`);
}

export interface Received { temp: string; size: number }

/**
 * Streams a request body into a temporary file, never more than `limit` bytes (then `tooLarge()`
 * is the refusal), and hands the first bytes to `checkHead` as soon as they are in, so a file that
 * is not what it claims is refused before the rest is written. On refusal the temporary file is
 * gone and the rest of the body is read and dropped, so the refusal can still be answered.
 */
export function receiveToTemp(
  ctx: BackendContext,
  req: IncomingMessage,
  opts: { limit: number; tooLarge: () => BackendError; checkHead: (head: Buffer) => void },
): Promise<Received> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > opts.limit) return Promise.reject(opts.tooLarge());
  const temp = newIncomingFile(ctx);
  const out = createWriteStream(temp, { flags: 'wx' });
  return new Promise<Received>((resolve, reject) => {
    let size = 0;
    let head: Buffer | undefined = Buffer.alloc(0);
    let failed = false;
    const fail = (err: unknown) => {
      if (failed) return;
      failed = true;
      req.off('data', onData);
      req.resume();
      out.destroy();
      out.once('close', () => rmSync(temp, { force: true }));
      rmSync(temp, { force: true });
      reject(err);
    };
    const looked = (): boolean => {
      try {
        opts.checkHead(head!);
        head = undefined;
        return true;
      } catch (err) {
        fail(err);
        return false;
      }
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > opts.limit) return fail(opts.tooLarge());
      if (head) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        if (head.length >= HEAD_BYTES && !looked()) return;
      }
      // Backpressure: a slow disk slows the upload rather than filling memory.
      if (!out.write(chunk)) {
        req.pause();
        out.once('drain', () => { if (!failed) req.resume(); });
      }
    };
    req.on('data', onData);
    req.once('end', () => {
      if (failed) return;
      if (size === 0) return fail(invalid('The file is empty.'));
      if (head && !looked()) return;
      out.end(() => { if (!failed) resolve({ temp, size }); });
    });
    req.once('error', fail);
    req.once('aborted', () => fail(invalid('The request ended before its body.')));
    out.once('error', fail);
  });
}
