import type { Timestamp } from './ports';

/** A point in time as the document store keeps it: whole seconds plus nanoseconds. */
export class StoreTimestamp implements Timestamp {
  constructor(readonly seconds: number, readonly nanoseconds: number) {}

  static fromMillis(ms: number): StoreTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new StoreTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }
}

/** True for any timestamp-shaped value, ours or a client library's. */
export function isTimestamp(value: unknown): value is Timestamp {
  const t = value as Timestamp | null;
  return (
    typeof t === 'object' && t !== null &&
    typeof t.seconds === 'number' && typeof t.nanoseconds === 'number' && typeof t.toMillis === 'function'
  );
}
