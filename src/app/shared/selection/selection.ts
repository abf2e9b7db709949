/**
 * Records chosen by the user, kept by key in the order they were chosen. The records themselves
 * are never marked, so a list that is shared or replaced by a live update shows the same choice.
 */
export class Selection<T> {
  private readonly chosen = new Map<string, T>();
  private list: readonly T[] = [];

  constructor(private readonly keyOf: (item: T) => string | null | undefined) {}

  /** The chosen records in the order they were chosen (a new array after every change). */
  get items(): readonly T[] {
    return this.list;
  }

  get size(): number {
    return this.chosen.size;
  }

  has(item: T | null | undefined): boolean {
    const key = item == null ? undefined : this.keyOf(item);
    return key != null && this.chosen.has(key);
  }

  /** Adds the record, or removes the one with its key; answers whether it is chosen now. A record without a key is never chosen. */
  toggle(item: T): boolean {
    const key = this.keyOf(item);
    if (key == null) return false;
    const chosen = !this.chosen.delete(key);
    if (chosen) this.chosen.set(key, item);
    this.list = [...this.chosen.values()];
    return chosen;
  }

  clear(): void {
    this.chosen.clear();
    this.list = [];
  }
}
