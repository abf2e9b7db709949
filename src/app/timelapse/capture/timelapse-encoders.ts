import GIF from 'gif.js';
import type { GeneratedTimelapse } from '../../player/workout-log-modal/workout-log-dialog.model';
import { ENCODER_SCRIPTS, loadEncoderScript } from './encoder-scripts';
import { FRAME_SIDE } from './timelapse-frame';
import { CONTENT_TYPES, TimelapseType } from './timelapse-type';

/** Frames per second of the WebM and MP4 files: one snapshot a second plays twenty times as fast. */
export const TIMELAPSE_FPS = 20;
/** The longest an encode may take before it counts as failed (the loading overlay's own limit). */
export const ENCODE_TIMEOUT_MS = 240_000;
export const GIF_WORKER_SCRIPT = 'assets/workers/gif.worker.js';
/** Per frame, in milliseconds; the GIF stores hundredths, so 1. */
const GIF_FRAME_DELAY = 5;

/** Reports the share done, as the percentage shown. */
export type EncodeProgress = (percent: number) => void;

/**
 * Turns the frames (compressed images, in order) into the finished file. Always settles: with the
 * file, or failed when the encoder reports an error, delivers nothing, or takes longer than
 * `timeoutMs`. Workers are ended either way.
 */
export function encodeTimelapse(
  type: TimelapseType,
  frames: readonly Blob[],
  onProgress: EncodeProgress,
  timeoutMs = ENCODE_TIMEOUT_MS,
): Promise<GeneratedTimelapse> {
  if (!frames.length) return Promise.reject(new Error('There are no frames to encode'));
  let cancel = () => undefined as void;
  const work = new Promise<Blob>((resolve, reject) => {
    const run = type === 'gif' ? encodeGif(frames, onProgress, resolve, reject) : type === 'webm' ? encodeWebm(frames, resolve, reject) : encodeMp4(frames, resolve, reject);
    run.then((stop) => (cancel = stop), reject);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      cancel();
      reject(new Error(`The ${type} encoder did not finish within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  return Promise.race([work, timeout])
    .then((blob) => {
      if (!blob || !blob.size) throw new Error(`The ${type} encoder delivered no file`);
      return { type, blob, contentType: CONTENT_TYPES[type] };
    })
    .finally(() => clearTimeout(timer));
}

type Done = (blob: Blob) => void;
type Failed = (reason: unknown) => void;

async function encodeWebm(frames: readonly Blob[], done: Done, failed: Failed): Promise<() => void> {
  await loadEncoderScript(ENCODER_SCRIPTS.webm);
  const video = new Vidloom.Video(TIMELAPSE_FPS);
  for (const frame of frames) video.addFrame(await dataAddress(frame));
  video.compile(false, (file) => done(file as Blob), (message) => failed(new Error(message)));
  return () => undefined;
}

async function encodeMp4(frames: readonly Blob[], done: Done, failed: Failed): Promise<() => void> {
  await loadEncoderScript(ENCODER_SCRIPTS.mp4);
  const video = new FFMPEG.Video(TIMELAPSE_FPS);
  for (const frame of frames) video.addFrame(await dataAddress(frame));
  // The bridge ends its worker once it has answered.
  video.compile(done, (message) => failed(new Error(message)));
  return () => undefined;
}

/** Frames are decoded one at a time into one surface; the encoder keeps a copy of each. */
async function encodeGif(frames: readonly Blob[], onProgress: EncodeProgress, done: Done, failed: Failed): Promise<() => void> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = FRAME_SIDE;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No drawing surface');
  const gif = new GIF({ workers: 2, quality: 9, width: FRAME_SIDE, height: FRAME_SIDE, debug: false, workerScript: GIF_WORKER_SCRIPT });
  for (const frame of frames) {
    const bitmap = await createImageBitmap(frame);
    context.drawImage(bitmap, 0, 0, FRAME_SIDE, FRAME_SIDE);
    bitmap.close();
    gif.addFrame(context, { copy: true, delay: GIF_FRAME_DELAY });
  }
  const workers = gif as unknown as { freeWorkers: Worker[]; activeWorkers: Worker[] };
  const endWorkers = () => {
    for (const worker of [...workers.freeWorkers, ...workers.activeWorkers]) worker.terminate();
    workers.freeWorkers.length = 0;
    workers.activeWorkers.length = 0;
  };
  gif.on('progress', (p) => onProgress(Math.floor(Math.abs(100 * p))));
  gif.on('finished', (blob) => {
    endWorkers();
    done(blob);
  });
  gif.on('abort', () => {
    endWorkers();
    failed(new Error('The GIF encode was stopped'));
  });
  gif.render();
  // The library does not listen for a worker that fails to load or crashes.
  for (const worker of [...workers.freeWorkers, ...workers.activeWorkers]) {
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      endWorkers();
      failed(new Error(`A GIF worker stopped: ${event.message || 'it could not be loaded'}`));
    });
  }
  return () => {
    if (gif.running) gif.abort();
    endWorkers();
  };
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('A frame could not be read'));
    reader.readAsDataURL(blob);
  });
}
