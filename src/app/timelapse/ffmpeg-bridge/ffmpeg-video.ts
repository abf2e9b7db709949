// The timelapse MP4 bridge: JPEG frames in, an H.264 MP4 out, encoded by FFmpeg in a worker.
import { frameName } from './frame-name';
import { parseProgressLine } from './progress-line';
import { MemFile, RunMessage, WorkerReply } from './worker-messages';

export const PROGRESS_EVENT = 'vidloomProgress';
export const WORKER_PATH = 'assets/workers/ffmpeg-worker.js';
export const TOTAL_MEMORY = 268435456;

export const ffmpegArguments = (fps: string): string[] => [
  '-r', fps, '-i', 'img%03d.jpeg', '-c:v', 'libx264', '-crf', '23', '-preset', 'veryfast',
  '-pix_fmt', 'yuv420p', '-vb', '20M', 'out.mp4',
];

const isJpeg = (bytes: Uint8Array) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;

export class FFMPEGVideo {
  frames: MemFile[] = [];
  fps: string;

  constructor(fps: number | string) {
    this.fps = String(fps);
  }

  addFrame(dataAddress: string): void {
    if (typeof dataAddress !== 'string' || !dataAddress.includes(',')) throw 'frame must be a JPEG data address';
    const base64 = dataAddress.slice(dataAddress.indexOf(',') + 1);
    let data: Uint8Array;
    try {
      data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    } catch {
      throw 'frame must be a JPEG data address';
    }
    this.frames.push({ name: frameName(this.frames.length), data });
  }

  /**
   * Calls `callback` once with a "video/mp4" Blob, or `onError` once with a text when the run
   * cannot deliver one. The worker is ended either way.
   */
  compile(callback: (video: Blob) => void, onError?: (message: string) => void): void {
    const report = (message: string) => {
      if (onError) onError(message);
      else console.error(message);
    };
    if (this.frames.length === 0) return report('There are no frames to compile');
    const bad = this.frames.findIndex((f) => !isJpeg(f.data));
    if (bad >= 0) return report(`Frame ${bad + 1} is not a JPEG image`);

    const total = this.frames.length;
    let worker: Worker;
    try {
      worker = new Worker(new URL(WORKER_PATH, document.baseURI));
    } catch (reason) {
      return report(`The FFmpeg worker could not be started: ${reason instanceof Error ? reason.message : String(reason)}`);
    }
    let settled = false;
    let lastLine = '';
    const settle = (deliver: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      deliver();
    };

    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      switch (reply.type) {
        case 'stdout':
        case 'stderr': {
          const progress = parseProgressLine(reply.data, total);
          if (progress) document.dispatchEvent(new CustomEvent(PROGRESS_EVENT, { detail: progress }));
          else if (reply.data.trim()) lastLine = reply.data.trim(); // FFmpeg's reason comes last before it exits
          break;
        }
        case 'exit':
          // A clean exit is followed by 'done'; only a failed one is reported (to the caller, not the console).
          if (reply.data !== 0) {
            settle(() => report(`FFmpeg failed (exit code ${reply.data})${lastLine ? `: ${lastLine}` : ''}`));
          }
          break;
        case 'done': {
          const file = reply.data?.MEMFS?.[0];
          if (!file || !file.data || file.data.byteLength === 0) settle(() => report('FFmpeg produced no video'));
          else settle(() => callback(new Blob([file.data as BlobPart], { type: 'video/mp4' })));
          break;
        }
        case 'error':
          settle(() => report(`The FFmpeg worker reported an error: ${reply.data}`));
          break;
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      settle(() => report(`The FFmpeg worker stopped: ${event.message || 'it could not be loaded'}`));
    };
    worker.onmessageerror = () => settle(() => report('The FFmpeg worker sent a message that could not be read'));

    // Structured clone copies the frames, so this bridge keeps its own.
    const message: RunMessage = { type: 'run', TOTAL_MEMORY, arguments: ffmpegArguments(this.fps), MEMFS: this.frames };
    worker.postMessage(message);
  }
}
