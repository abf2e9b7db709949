/** How long failed sign-ins are remembered. */
export const THROTTLE_WINDOW_MS = 60_000;
/** Failed sign-ins of one account in a window before it is refused until the window has passed. */
export const ACCOUNT_FAILURES = 10;
/**
 * Failed sign-ins from one address in a window. Many people may share an address (a household,
 * an office, a carrier), so it is set far above what they mistype together: it stops one address
 * trying passwords across many accounts, while the per-account limit stops guessing at one.
 */
export const ADDRESS_FAILURES = 300;
const MAX_TRACKED = 50_000;

interface Count { start: number; failures: number; pending: number }

/** Failed attempts per key in a fixed window; attempts still being checked count against the limit. */
class Counter {
  private readonly counts = new Map<string, Count>();
  constructor(private readonly limit: number, private readonly now: () => number) {}

  private get(key: string): Count {
    const now = this.now();
    let c = this.counts.get(key);
    if (c && now - c.start >= THROTTLE_WINDOW_MS) {
      c.start = now;
      c.failures = 0;
    }
    if (!c) {
      if (this.counts.size >= MAX_TRACKED) this.prune(now);
      c = { start: now, failures: 0, pending: 0 };
      this.counts.set(key, c);
    }
    return c;
  }

  full(key: string): boolean {
    const c = this.get(key);
    return c.failures + c.pending >= this.limit;
  }
  begin(key: string): void { this.get(key).pending++; }
  end(key: string, failed: boolean): void {
    const c = this.get(key);
    c.pending = Math.max(0, c.pending - 1);
    if (failed) c.failures++;
    else if (c.failures === 0 && c.pending === 0) this.counts.delete(key);
  }

  private prune(now: number): void {
    for (const [key, c] of this.counts) if (c.pending === 0 && now - c.start >= THROTTLE_WINDOW_MS) this.counts.delete(key);
    // Still full: the oldest go (an attacker can only make them forget, never refuse more).
    for (const key of this.counts.keys()) {
      if (this.counts.size < MAX_TRACKED) break;
      this.counts.delete(key);
    }
  }
}

export interface SignInThrottle {
  /** Whether a sign-in may be tried now; if so, it must be ended with `finish`. */
  admit(account: string, address: string): boolean;
  finish(account: string, address: string, failed: boolean): void;
}

/**
 * Failed sign-ins, per account and per address. It lives in the writer, which alone serves
 * sign-in (the fronts pass it on), so it holds however many fronts there are. A refused attempt
 * is not counted: it costs no password check and cannot push an address over its limit.
 */
export function createSignInThrottle(now: () => number = () => Date.now()): SignInThrottle {
  const accounts = new Counter(ACCOUNT_FAILURES, now);
  const addresses = new Counter(ADDRESS_FAILURES, now);
  return {
    admit(account, address) {
      if (accounts.full(account) || addresses.full(address)) return false;
      accounts.begin(account);
      addresses.begin(address);
      return true;
    },
    finish(account, address, failed) {
      accounts.end(account, failed);
      addresses.end(address, failed);
    },
  };
}
