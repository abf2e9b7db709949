// The timelapse WebM writer: collects frames cheaply, then turns each into a lossy WebP through the
// canvas and copies its VP8 key frame into a WebM file.
import { concatBytes } from './ebml';
import { WEBP_DATA_PREFIX, WebpFrame, readWebpFrame } from './webp-frame';
import { buildWebm } from './webm-file';

export const PROGRESS_EVENT = 'vidloomProgress';
export const DEFAULT_QUALITY = 0.8;
/** Chromium exports a lossless WebP (no VP8 data) at quality 1, so the writer stays just below it. */
export const MAX_LOSSY_QUALITY = 0.99;

/** A frame's raw pixels (width × height × 4 bytes of RGBA), as read from a canvas. */
export interface RawPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface VidloomFrameRecord {
  image: RawPixels | string;
  duration: number;
}

export interface VidloomProgress {
  frame: number;
  percentage: number;
}

type PixelSource = { getImageData(sx: number, sy: number, sw: number, sh: number): RawPixels };
type Context2D = PixelSource & { canvas: { width: number; height: number } };
type Surface = { width: number; height: number; getContext(kind: '2d'): unknown };

const isContext = (frame: unknown): frame is Context2D =>
  typeof frame === 'object' && frame !== null && 'canvas' in frame && typeof (frame as Context2D).getImageData === 'function';

const isSurface = (frame: unknown): frame is Surface =>
  typeof frame === 'object' && frame !== null && typeof (frame as Surface).getContext === 'function';

export class VidloomVideo {
  frames: VidloomFrameRecord[] = [];
  duration?: number;
  quality: number;

  constructor(speed?: number, quality?: number) {
    this.duration = speed ? 1000 / speed : undefined;
    this.quality = quality ?? DEFAULT_QUALITY;
  }

  addFrame(frame: unknown, duration?: number): void {
    if (duration !== undefined && this.duration) throw "you can't pass a duration if the fps is set";
    if (duration === undefined && !this.duration) throw "if you don't have the fps set, you need to have durations here.";
    this.frames.push({ image: readFrame(frame), duration: duration ?? (this.duration as number) });
  }

  /**
   * Calls `callback` once with the WebM (a "video/webm" Blob, or bytes when `outputAsArray`), or
   * `onError` once with a text when a frame cannot be used. Without `onError` the text is thrown.
   */
  compile(outputAsArray: boolean, callback: (video: Blob | Uint8Array) => void, onError?: (message: string) => void): void {
    const fail = (reason: unknown) => {
      const message = typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : String(reason);
      if (onError) onError(message);
      else throw message;
    };
    const finish = () => {
      let file: Blob | Uint8Array;
      try {
        const frames: WebpFrame[] = this.frames.map((f, i) => readWebpFrame(f.image as string, f.duration, i + 1));
        const webm = buildWebm(frames);
        file = outputAsArray ? concatBytes(webm.chunks) : new Blob(webm.chunks as BlobPart[], { type: 'video/webm' });
      } catch (reason) {
        fail(reason);
        return;
      }
      callback(file);
    };
    if (this.frames.length === 0) return fail('There are no frames to compile');
    if (!this.frames.some((f) => typeof f.image !== 'string')) return finish();
    this.encodeFrames(0, finish, fail);
  }

  /** One frame per scheduler turn, so the page keeps painting the progress. */
  private encodeFrames(index: number, done: () => void, fail: (reason: unknown) => void, surface?: HTMLCanvasElement): void {
    const frame = this.frames[index];
    try {
      if (typeof frame.image !== 'string') {
        surface ??= document.createElement('canvas');
        frame.image = encodeWebp(surface, frame.image, Math.min(this.quality, MAX_LOSSY_QUALITY), index + 1);
      }
    } catch (reason) {
      fail(reason);
      return;
    }
    const count = this.frames.length;
    if (index + 1 >= count) {
      done();
      return;
    }
    setTimeout(() => this.encodeFrames(index + 1, done, fail, surface), 1);
    const detail: VidloomProgress = { frame: index, percentage: (count - index) / count };
    document.dispatchEvent(new CustomEvent(PROGRESS_EVENT, { detail }));
  }
}

function readFrame(frame: unknown): RawPixels | string {
  if (typeof frame === 'string') {
    if (frame.slice(0, WEBP_DATA_PREFIX.length).toLowerCase() !== WEBP_DATA_PREFIX) {
      throw 'Input must be formatted properly as a base64 encoded DataURI of type image/webp';
    }
    return frame;
  }
  const context = isContext(frame) ? frame : isSurface(frame) ? (frame.getContext('2d') as Context2D | null) : null;
  if (!context || typeof context.getImageData !== 'function') {
    throw 'frame must be a a HTMLCanvasElement, a CanvasRenderingContext2D or a DataURI formatted string';
  }
  const { width, height } = context.canvas;
  return context.getImageData(0, 0, width, height);
}

function encodeWebp(surface: HTMLCanvasElement, pixels: RawPixels, quality: number, frameNumber: number): string {
  // Sized per frame, so a frame of another size shows up in the frame check instead of being cropped.
  if (surface.width !== pixels.width) surface.width = pixels.width;
  if (surface.height !== pixels.height) surface.height = pixels.height;
  const context = surface.getContext('2d');
  if (!context) throw `Frame ${frameNumber} could not be drawn: no 2D canvas`;
  context.putImageData(pixels as ImageData, 0, 0);
  return surface.toDataURL('image/webp', quality);
}
