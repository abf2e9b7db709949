export type Clock = () => number;

/**
 * Time counted up, with pauses left out. The value is read from the clock rather than summed
 * from ticks, so a late, throttled or skipped tick never makes it drift.
 */
export class ElapsedTime {
  private startedAt: number | undefined;
  private kept = 0;

  constructor(private readonly now: Clock = Date.now) {}

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  /** Starts, or continues from the kept value. */
  start(): void {
    if (this.startedAt === undefined) this.startedAt = this.now() - this.kept;
  }

  /** Stops counting; the value stays. */
  pause(): number {
    if (this.startedAt !== undefined) {
      this.kept = this.now() - this.startedAt;
      this.startedAt = undefined;
    }
    return this.kept;
  }

  read(): number {
    return this.startedAt === undefined ? this.kept : this.now() - this.startedAt;
  }

  reset(): void {
    this.startedAt = undefined;
    this.kept = 0;
  }
}
