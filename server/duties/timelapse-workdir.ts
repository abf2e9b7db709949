import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BackendContext } from '../backend-context';

/** Where conversions work: a folder of its own for each, holding the copied input and FFmpeg's output. */
export const workRoot = (ctx: BackendContext) => join(ctx.settings.dataDir, 'work');

const PID_FILE = 'ffmpeg.pid';

export function newJobDir(ctx: BackendContext): string {
  mkdirSync(workRoot(ctx), { recursive: true });
  return mkdtempSync(join(workRoot(ctx), 'job-'));
}

/** Notes the FFmpeg of a job, so that a start after a crash can end it. */
export function notePid(jobDir: string, pid: number): void {
  writeFileSync(join(jobDir, PID_FILE), String(pid));
}

/**
 * Ends the FFmpeg processes a stopped backend left running (each leads a process group of its own)
 * and removes what they wrote. A noted process counts as ours only while its command line still
 * names its job's folder, so a process id used again since is never hit.
 */
export function endLeftoverJobs(ctx: BackendContext): void {
  let entries: string[];
  try {
    entries = readdirSync(workRoot(ctx));
  } catch {
    return;
  }
  for (const name of entries) {
    const jobDir = join(workRoot(ctx), name);
    const pid = Number(readOr(join(jobDir, PID_FILE)));
    if (Number.isInteger(pid) && pid > 1 && readOr(`/proc/${pid}/cmdline`).includes(jobDir)) {
      try { process.kill(-pid, 'SIGKILL'); } catch { /* already gone */ }
    }
  }
  rmSync(workRoot(ctx), { recursive: true, force: true });
}

function readOr(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}
