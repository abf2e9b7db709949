import type { ChildProcess } from 'node:child_process';

/** The encodes of one backend, as its context holds them. */
export interface Conversions {
  queue: string[];
  running?: Promise<void>;
  child?: ChildProcess;
  stopped: boolean;
  idle: Promise<void>;
  settle: () => void;
}

export const createConversions = (): Conversions => ({ queue: [], stopped: false, idle: Promise.resolve(), settle: () => undefined });
