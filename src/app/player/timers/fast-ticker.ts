/**
 * The shortest period a browser gives a repeating timer: it clamps zero to this after a few
 * rounds anyway, and a fake clock cannot run a zero period at all.
 */
export const FAST_TICK_MS = 4;

/**
 * Calls `tick` as often as the page's scheduler allows; a tick that changes what is shown renders
 * its own view. At most one interval runs at a time.
 */
export class FastTicker {
  private id: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly tick: () => void) {}

  get running(): boolean {
    return this.id !== undefined;
  }

  start(): void {
    this.stop();
    this.id = setInterval(this.tick, FAST_TICK_MS);
  }

  stop(): void {
    if (this.id !== undefined) clearInterval(this.id);
    this.id = undefined;
  }
}
