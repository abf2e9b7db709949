import { signal } from '@angular/core';

/**
 * A page's writing action that starts once: a second tap (or Enter) while the first run has not
 * settled does nothing, and `busy()` lets the button show it.
 */
export class Busy {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** Runs `work` unless a run is on its way; `busy()` stays true until it settles, failed or not. */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await work();
    } finally {
      this.running.set(false);
    }
  }
}
