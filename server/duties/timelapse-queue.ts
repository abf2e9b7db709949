/**
 * The waiting conversions, taken in fair turns: next is the uploader whose last turn is the
 * longest ago (one who has had none first), so one account's many uploads never hold up another's.
 */
export class FairQueue {
  private readonly waiting = new Map<string, string[]>();
  private readonly lastTurn = new Map<string, number>();
  private turns = 0;

  has(path: string): boolean {
    for (const paths of this.waiting.values()) if (paths.includes(path)) return true;
    return false;
  }

  push(owner: string, path: string): void {
    const paths = this.waiting.get(owner) ?? [];
    paths.push(path);
    this.waiting.set(owner, paths);
  }

  shift(): string | undefined {
    let next: string | undefined;
    for (const owner of this.waiting.keys()) {
      if (next === undefined || (this.lastTurn.get(owner) ?? -1) < (this.lastTurn.get(next) ?? -1)) next = owner;
    }
    if (next === undefined) return undefined;
    const paths = this.waiting.get(next)!;
    const path = paths.shift();
    if (!paths.length) this.waiting.delete(next);
    this.lastTurn.set(next, this.turns++);
    return path;
  }

  clear(): void {
    this.waiting.clear();
  }
}
