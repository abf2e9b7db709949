import type { ChildProcess } from 'node:child_process';
import { FairQueue } from './timelapse-queue';

/** The encodes of one backend, as its context holds them. */
export interface Conversions {
  queue: FairQueue;
  running?: Promise<void>;
  child?: ChildProcess;
  stopped: boolean;
  idle: Promise<void>;
  settle: () => void;
}

export const createConversions = (): Conversions => ({ queue: new FairQueue(), stopped: false, idle: Promise.resolve(), settle: () => undefined });
