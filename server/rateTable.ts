/**
 * The rate limit's table of addresses: a fixed window per address, as the plugin's own store
 * counts, but an address at its limit is never dropped to make room for others (the plugin's
 * table forgets the oldest of its 5,000 addresses, so a flood of new addresses frees a sender at
 * its limit). Entries under their limit are dropped, oldest first, once the table is full.
 */

interface Window {
  count: number;
  startMs: number;
}

type Answer = (error: Error | null, result: { current: number; ttl: number }) => void;

/** About 100 bytes an address: 50,000 addresses are about 5 MB. */
export const RATE_TABLE_SIZE = 50_000;

export class RateTable {
  private readonly windows = new Map<string, Window>();
  /** The size at which the table is swept next: at least its capacity, and above what its last sweep had to keep. */
  private sweepAt: number;

  private readonly capacity: number;
  private readonly now: () => number;

  /** Built by the plugin with its own options, of which it reads none. */
  constructor(options: { capacity?: number; now?: () => number } = {}) {
    this.capacity = options.capacity ?? RATE_TABLE_SIZE;
    this.now = options.now ?? Date.now;
    this.sweepAt = this.capacity;
  }

  get size(): number {
    return this.windows.size;
  }

  incr(key: string, answer: Answer, timeWindow: number, max: number): void {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || window.startMs + timeWindow <= now) {
      this.windows.delete(key);
      if (this.windows.size >= this.sweepAt) this.sweep(now, timeWindow, max);
      window = { count: 0, startMs: now };
      this.windows.set(key, window);
    }
    window.count++;
    answer(null, { current: window.count, ttl: window.startMs + timeWindow - now });
  }

  /** Drops ended windows, then those under their limit from the oldest, until a tenth of the capacity is free. */
  private sweep(now: number, timeWindow: number, max: number): void {
    const target = Math.floor(this.capacity * 0.9);
    for (const [key, window] of this.windows) {
      if (window.startMs + timeWindow <= now) this.windows.delete(key);
    }
    for (const [key, window] of this.windows) {
      if (this.windows.size <= target) break;
      if (window.count < max) this.windows.delete(key);
    }
    // Addresses at their limit are kept even beyond the capacity; then the next sweep waits until as many again have come.
    this.sweepAt = this.windows.size <= target ? this.capacity : 2 * this.windows.size;
  }

  /** The plugin asks each route for a store of its own; one table serves the one limited route. */
  child(): RateTable {
    return this;
  }
}
