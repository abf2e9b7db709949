import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'kestrova.lock';

export interface DataLock { release(): void }

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: it runs, as someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * The writer's claim on its data folder: a file holding its process id, made only if none is
 * there. One left by a process that no longer runs (a crash, a power loss) is taken over; one of
 * a running process refuses the start, as two writers would overwrite each other's commits.
 */
export function lockDataFolder(dataDir: string): DataLock {
  const file = join(dataDir, LOCK_FILE);
  const mine = String(process.pid);
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(file, mine + '\n', { flag: 'wx', mode: 0o644 });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw err;
    }
    let holder = NaN;
    try { holder = Number.parseInt(readFileSync(file, 'utf8'), 10); } catch { /* gone meanwhile */ }
    if (Number.isInteger(holder) && holder > 0 && alive(holder)) {
      throw new Error(
        `The data folder ${dataDir} is in use by another backend (process ${holder}${holder === process.pid ? ', this one' : ''}). ` +
        `Stop that one first, or give this one another folder (KESTROVA_DATA_DIR). If no backend runs there, delete ${file}.`,
      );
    }
    try { unlinkSync(file); } catch { /* taken by another start meanwhile: the next try says so */ }
  }
  let held = true;
  return {
    release() {
      if (!held) return;
      held = false;
      try {
        if (readFileSync(file, 'utf8').trim() === mine) unlinkSync(file);
      } catch { /* already gone */ }
    },
  };
}
