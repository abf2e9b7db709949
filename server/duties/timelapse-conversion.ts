import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, readFileSync, rmSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BackendContext } from '../backend-context';
import type { Conversions } from './conversion-queue';
import { fileOnDisk, getFile, putFile, type Upload } from '../storage';
import { MAX_BYTES } from '../storage/limits';
import { timelapseLogUid } from '../rules/storage.rules';
import { FairQueue } from './timelapse-queue';
import { endLeftoverJobs, newJobDir, notePid } from './timelapse-workdir';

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

/**
 * The most snapshots any phone takes for one timelapse (the app's own limits are checked against
 * this by a test); an encode stops after that many frames.
 */
export const MAX_TIMELAPSE_FRAMES = 1210;

/** The longest a converted timelapse runs. */
export const MAX_TIMELAPSE_SECONDS = MAX_TIMELAPSE_FRAMES / TIMELAPSE_FPS;

/** Threads one encode may use (decoding and encoding each), so that it leaves the machine's other cores to the rest. */
export const FFMPEG_THREADS = 2;

/** The phones' frames are 480 pixels square; anything far larger is refused by the decoder. */
const MAX_FRAME_PIXELS = 1920 * 1920;

/**
 * The FFmpeg arguments that turn a WebM or GIF timelapse into a small H.264 MP4 that starts
 * playing at once. The input is read only as the format its name ends in and only from the local
 * file, so a playlist or concat script sent in its place names nothing FFmpeg would open.
 */
export function ffmpegArguments(input: string, output: string): string[] {
  const format = extname(input).toLowerCase() === '.gif' ? 'gif' : 'webm';
  // A GIF's frames carry the shortest delay a GIF can hold, which players (FFmpeg too) replace with
  // a slow default; its frames are retimed to the timelapse's own rate.
  const retime = format === 'gif' ? [`setpts=N/(${TIMELAPSE_FPS}*TB)`] : [];
  return [
    '-hide_banner', '-loglevel', 'error', '-nostdin', '-y',
    '-protocol_whitelist', 'file', '-f', format, '-threads', String(FFMPEG_THREADS), '-max_pixels', String(MAX_FRAME_PIXELS),
    '-i', input,
    '-an',
    '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-threads', String(FFMPEG_THREADS), '-filter_threads', '1',
    // H.264 in 4:2:0 needs even sides; a GIF may have odd ones.
    '-vf', [...retime, 'scale=trunc(iw/2)*2:trunc(ih/2)*2'].join(','),
    ...(retime.length ? ['-r', String(TIMELAPSE_FPS)] : []),
    // No longer than the longest timelapse a phone records, however long the input claims to be.
    '-frames:v', String(MAX_TIMELAPSE_FRAMES), '-t', String(MAX_TIMELAPSE_SECONDS),
    '-movflags', '+faststart',
    '-f', 'mp4', output,
  ];
}

/** Ends an FFmpeg and whatever it started: it leads a process group of its own. */
export function endFfmpeg(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

/**
 * Runs FFmpeg as a child process, in a process group of its own (in `cwd` when given); rejects
 * with a readable reason (absent program, failed encode, time-out).
 */
export function runFfmpeg(
  program: string, args: string[], track: (child: ChildProcess | undefined) => void, limitMs = CONVERSION_TIME_LIMIT_MS, cwd?: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true, cwd });
    track(child);
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      if (errors.length < 4000) errors += chunk.toString();
    });
    const timer = setTimeout(() => endFfmpeg(child), limitMs);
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
 * at a time in fair turns between uploaders, and never holds up the upload or the store. The MP4 is stored under the same
 * owner like any upload, so the entry's `mediaUrl` follows as it does for an MP4 from the phone;
 * a failed conversion is logged and stores nothing.
 */
export function queueTimelapseConversion(ctx: BackendContext, upload: Pick<Upload, 'path' | 'owner'>): void {
  if (!convertibleTimelapse(upload.path)) return;
  const c = conversionsOf(ctx);
  if (c.stopped || c.queue.has(upload.path)) return;
  if (!c.running) c.idle = new Promise((resolve) => (c.settle = resolve));
  c.queue.push(upload.owner ?? '', upload.path);
  c.running ??= drain(ctx, c);
}

/**
 * Ends the encodes a stopped backend left running and drops their partial files, then queues every
 * WebM or GIF timelapse whose MP4 is missing or older; run at start.
 */
export function resumeTimelapseConversions(ctx: BackendContext): void {
  endLeftoverJobs(ctx);
  const rows = ctx.db
    .prepare("SELECT path, owner, updated FROM files WHERE path LIKE 'timelapse/%' AND (path LIKE '%.webm' OR path LIKE '%.gif') ORDER BY updated")
    .all() as { path: string; owner: string | null; updated: number }[];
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
  c.queue.clear();
  if (c.child) endFfmpeg(c.child);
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
  if (source.size > MAX_BYTES.timelapse) throw new Error(`the file is larger than a timelapse may be (${source.size} bytes)`);
  // FFmpeg works on a copy in a folder of its own: it sees no other stored file, and what it leaves is removed with the folder.
  const job = newJobDir(ctx);
  const input = join(job, `input${extname(path)}`);
  const output = join(job, 'output.mp4');
  try {
    copyFileSync(fileOnDisk(ctx, source.path), input);
    await runFfmpeg(ctx.settings.ffmpeg, ffmpegArguments(input, output), (child) => {
      c.child = child;
      if (child?.pid) notePid(job, child.pid);
    }, CONVERSION_TIME_LIMIT_MS, job);
    if (c.stopped) return;
    // The phone may have sent a newer file meanwhile: that one is queued and converted in turn.
    if (getFile(ctx, path)?.version !== source.version) return;
    await putFile(ctx, { path: convertedPath(logUid), bytes: readFileSync(output), contentType: 'video/mp4', owner: source.owner });
  } finally {
    rmSync(job, { recursive: true, force: true });
  }
}
