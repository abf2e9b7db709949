import type { Clock } from './elapsed-time';

/**
 * Time counted down to a fixed end on the clock, so the remainder is right whatever the tick rate.
 * While stopped it keeps the remainder it had.
 */
export class RemainingTime {
  private endsAt: number | undefined;
  private kept = 0;

  constructor(private readonly now: Clock = Date.now) {}

  get running(): boolean {
    return this.endsAt !== undefined;
  }

  /** Runs for `ms` from now. */
  start(ms: number): void {
    this.endsAt = this.now() + ms;
    this.kept = ms;
  }

  pause(): number {
    this.kept = this.read();
    this.endsAt = undefined;
    return this.kept;
  }

  read(): number {
    return this.endsAt === undefined ? this.kept : this.endsAt - this.now();
  }
}
