import GIF from 'gif.js';
import type { GeneratedTimelapse } from '../../shared/timelapse-capture/timelapse-capture';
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
const GIF_WORKERS = 2;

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

/** What the pacing below reads and sets of gif.js's own state. */
interface GifInternals {
  frames: { data?: Uint8ClampedArray }[];
  nextFrame: number;
  freeWorkers: Worker[];
  activeWorkers: Worker[];
  frameFinished(frame: EncodedFrame): void;
  finishRendering(): void;
  emit(event: 'finished', blob: Blob): void;
}

/** A frame as a gif.js worker answers it: its bytes in pages, the last one filled up to `cursor`. */
interface EncodedFrame {
  index: number;
  data: Uint8Array<ArrayBuffer>[];
  cursor: number;
}

/** A worker is renewed after this many frames: ending it frees what its encodes left behind. */
const FRAMES_PER_GIF_WORKER = 40;

/**
 * One frame at a time: gif.js hands a frame's pixels to a free worker, so each frame is decoded
 * just before its turn and handed over, not copied; the page keeps no raw frame. Held raw all at
 * once, 480 frames would take 442 MB of the page and 1210 frames 1.1 GB. The workers are the
 * library's own script, given to gif.js ready made, so that they take the pixels by transfer and
 * can be renewed. Each finished frame's bytes go straight into a Blob of its own and the file is
 * those Blobs in order: gif.js would hold every frame's pages and then a joined copy of them all,
 * the finished file twice over in the page (134 MB for 1210 frames).
 */
async function encodeGif(frames: readonly Blob[], onProgress: EncodeProgress, done: Done, failed: Failed): Promise<() => void> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = FRAME_SIDE;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No drawing surface');
  const pixelsOf = async (index: number): Promise<Uint8ClampedArray> => {
    const bitmap = await createImageBitmap(frames[index]);
    context.drawImage(bitmap, 0, 0, FRAME_SIDE, FRAME_SIDE);
    bitmap.close();
    return context.getImageData(0, 0, FRAME_SIDE, FRAME_SIDE).data;
  };
  const gif = new GIF({ workers: GIF_WORKERS, quality: 9, width: FRAME_SIDE, height: FRAME_SIDE, debug: false, workerScript: GIF_WORKER_SCRIPT });
  const state = gif as unknown as GifInternals;
  // A stand-in per frame: gif.js counts and numbers the frames it was given; each gets its pixels on its turn.
  const none = new ImageData(1, 1);
  for (let i = 0; i < frames.length; i++) gif.addFrame(none, { delay: GIF_FRAME_DELAY });
  for (const frame of state.frames) frame.data = undefined;

  const encoded: Blob[] = [];
  const keepBytes = (frame: EncodedFrame) => {
    const last = frame.data.length - 1;
    encoded[frame.index] = new Blob(frame.data.map((page, i) => (i === last ? page.subarray(0, frame.cursor) : page)));
    frame.data = [];
  };
  state.finishRendering = () => state.emit('finished', new Blob(encoded, { type: 'image/gif' }));

  let stopped = false;
  let turn = Promise.resolve();
  const workers = () => [...state.freeWorkers, ...state.activeWorkers];
  const endWorkers = () => {
    stopped = true;
    for (const worker of workers()) worker.terminate();
    state.freeWorkers.length = 0;
    state.activeWorkers.length = 0;
  };
  const fail = (reason: unknown) => {
    if (stopped) return;
    endWorkers();
    failed(reason);
  };

  /** Reads the frame gif.js posts next, lets `step` post it, then drops the page's hold of it. */
  const withNextFrame = async (step: () => void) => {
    const next = state.nextFrame;
    const pending = next < frames.length ? state.frames[next] : undefined;
    if (pending) pending.data = await pixelsOf(next);
    if (stopped) return;
    step();
    if (pending) pending.data = undefined;
  };

  const spawn = (): Worker => {
    const worker = new Worker(GIF_WORKER_SCRIPT);
    let encoded = 0;
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (task: { data: Uint8ClampedArray }) => post(task, [task.data.buffer]);
    // What gif.js does with a finished frame, after the next frame is read.
    worker.onmessage = (event: MessageEvent) => {
      turn = turn
        .then(() =>
          withNextFrame(() => {
            state.activeWorkers.splice(state.activeWorkers.indexOf(worker), 1);
            let free = worker;
            if (++encoded >= FRAMES_PER_GIF_WORKER) {
              worker.terminate();
              free = spawn();
            }
            state.freeWorkers.push(free);
            keepBytes(event.data);
            state.frameFinished(event.data);
          }),
        )
        .catch(fail);
    };
    // The library does not listen for a worker that fails to load or crashes.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      fail(new Error(`A GIF worker stopped: ${event.message || 'it could not be loaded'}`));
    });
    return worker;
  };

  gif.on('progress', (p) => onProgress(Math.floor(Math.abs(100 * p))));
  gif.on('finished', (blob) => {
    endWorkers();
    done(blob);
  });
  gif.on('abort', () => fail(new Error('The GIF encode was stopped')));

  // gif.js spawns no worker of its own when enough are free; it posts the first frames as it starts.
  for (let i = 0; i < Math.min(GIF_WORKERS, frames.length); i++) state.freeWorkers.push(spawn());
  const first = state.freeWorkers.length;
  for (let i = 0; i < first; i++) state.frames[i].data = await pixelsOf(i);
  gif.render();
  for (let i = 0; i < first; i++) state.frames[i].data = undefined;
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
