// Messages between the app and the FFmpeg worker (assets/workers/ffmpeg-worker.js).

export interface MemFile {
  name: string;
  data: Uint8Array;
}

export interface RunMessage {
  type: 'run';
  TOTAL_MEMORY: number;
  arguments: string[];
  MEMFS: MemFile[];
}

/**
 * A run ends for the bridge on 'done', 'error' or a non-zero 'exit'; 'ready' and 'run' match no
 * case there and change nothing.
 */
export type WorkerReply =
  | { type: 'ready' | 'run'; data?: undefined }
  | { type: 'stdout' | 'stderr'; data: string }
  | { type: 'exit'; data: number }
  | { type: 'done'; data: { MEMFS: MemFile[] } }
  | { type: 'error'; data: string };
