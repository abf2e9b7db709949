import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { BackendContext } from '../backend-context';
import type { Conversions } from './conversion-queue';
import { fileOnDisk, getFile, putFile, type Upload } from '../storage';
import { timelapseLogUid } from '../rules/storage.rules';

/** An encode that takes longer than this is stopped: the entry then stays without media. */
export const CONVERSION_TIME_LIMIT_MS = 120_000;

/** The playable copy of a timelapse: H.264 in MP4, which every phone's player shows. */
export const convertedPath = (logUid: string) => `timelapse/${logUid}_output.mp4`;

/** A WebM or GIF timelapse (the forms the phones record that not every player shows), or undefined. */
export function convertibleTimelapse(path: string): string | undefined {
  const [folder, file = '', ...rest] = path.split('/');
  if (folder !== 'timelapse' || rest.length || !/\.(webm|gif)$/.test(file)) return undefined;
  return timelapseLogUid(file);
}

/** A timelapse plays one snapshot (a second of the workout) per frame at this rate. */
export const TIMELAPSE_FPS = 20;

/** The FFmpeg arguments that turn any timelapse into a small H.264 MP4 that starts playing at once. */
export function ffmpegArguments(input: string, output: string): string[] {
  // A GIF's frames carry the shortest delay a GIF can hold, which players (FFmpeg too) replace with
  // a slow default; its frames are retimed to the timelapse's own rate.
  const retime = input.toLowerCase().endsWith('.gif') ? [`setpts=N/(${TIMELAPSE_FPS}*TB)`] : [];
  return [
    '-hide_banner', '-loglevel', 'error', '-nostdin', '-y',
    '-i', input,
    '-an',
    '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p',
    // H.264 in 4:2:0 needs even sides; a GIF may have odd ones.
    '-vf', [...retime, 'scale=trunc(iw/2)*2:trunc(ih/2)*2'].join(','),
    ...(retime.length ? ['-r', String(TIMELAPSE_FPS)] : []),
    '-movflags', '+faststart',
    '-f', 'mp4', output,
  ];
}

/** Runs FFmpeg as a child process; rejects with a readable reason (absent program, failed encode, time-out). */
export function runFfmpeg(program: string, args: string[], track: (child: ChildProcess | undefined) => void, limitMs = CONVERSION_TIME_LIMIT_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    track(child);
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      if (errors.length < 4000) errors += chunk.toString();
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMs);
    child.once('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      track(undefined);
      reject(new Error(err.code === 'ENOENT' ? `ffmpeg was not found ("${program}"; install ffmpeg or set KESTROVA_FFMPEG)` : err.message));
    });
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      track(undefined);
      if (code === 0) resolve();
      else reject(new Error(signal ? `ffmpeg was stopped (${signal})` : `ffmpeg failed (${code}): ${errors.trim().split('\n').slice(-3).join(' / ')}`));
    });
  });
}

const conversionsOf = (ctx: BackendContext): Conversions => ctx.conversions;

/**
 * Queues the conversion of a landed WebM or GIF timelapse. It runs in the background, one encode
 * at a time, and never holds up the upload or the store. The MP4 is stored under the same
 * owner like any upload, so the entry's `mediaUrl` follows as it does for an MP4 from the phone;
 * a failed conversion is logged and stores nothing.
 */
export function queueTimelapseConversion(ctx: BackendContext, upload: Pick<Upload, 'path'>): void {
  if (!convertibleTimelapse(upload.path)) return;
  const c = conversionsOf(ctx);
  if (c.stopped || c.queue.includes(upload.path)) return;
  if (!c.running) c.idle = new Promise((resolve) => (c.settle = resolve));
  c.queue.push(upload.path);
  c.running ??= drain(ctx, c);
}

/**
 * Queues every WebM or GIF timelapse whose MP4 is missing or older, e.g. when the backend stopped
 * in the middle of an encode; run at start.
 */
export function resumeTimelapseConversions(ctx: BackendContext): void {
  const rows = ctx.db
    .prepare("SELECT path, updated FROM files WHERE path LIKE 'timelapse/%' AND (path LIKE '%.webm' OR path LIKE '%.gif') ORDER BY updated")
    .all() as { path: string; updated: number }[];
  for (const row of rows) {
    const logUid = convertibleTimelapse(row.path);
    if (!logUid) continue;
    const converted = getFile(ctx, convertedPath(logUid));
    if (!converted || converted.updated < row.updated) queueTimelapseConversion(ctx, row);
  }
}

/** Resolves once no conversion is queued or running (for tests and shutdown). */
export function conversionsIdle(ctx: BackendContext): Promise<void> {
  return conversionsOf(ctx).idle;
}

/** Stops the running encode and drops the queue; the backend is closing. */
export function stopTimelapseConversions(ctx: BackendContext): void {
  const c = conversionsOf(ctx);
  c.stopped = true;
  c.queue.length = 0;
  c.child?.kill('SIGKILL');
}

async function drain(ctx: BackendContext, c: Conversions): Promise<void> {
  try {
    for (let path = c.queue.shift(); path && !c.stopped; path = c.queue.shift()) {
      try {
        await convertOne(ctx, c, path);
      } catch (err) {
        if (!c.stopped) console.error(`[timelapse] ${path} was not converted, the entry stays without media:`, err instanceof Error ? err.message : String(err));
      }
    }
  } finally {
    c.running = undefined;
    c.settle();
  }
}

async function convertOne(ctx: BackendContext, c: Conversions, path: string): Promise<void> {
  const logUid = convertibleTimelapse(path);
  const source = getFile(ctx, path);
  if (!logUid || !source) return;
  const workDir = join(ctx.settings.dataDir, 'work');
  mkdirSync(workDir, { recursive: true });
  const output = join(workDir, `${logUid}-${randomBytes(6).toString('hex')}.mp4`);
  try {
    await runFfmpeg(ctx.settings.ffmpeg, ffmpegArguments(fileOnDisk(ctx, source.path), output), (child) => (c.child = child));
    if (c.stopped) return;
    // The phone may have sent a newer file meanwhile: that one is queued and converted in turn.
    if (getFile(ctx, path)?.version !== source.version) return;
    await putFile(ctx, { path: convertedPath(logUid), bytes: readFileSync(output), contentType: 'video/mp4', owner: source.owner });
  } finally {
    rmSync(output, { force: true });
  }
}
