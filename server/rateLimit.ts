import { tooManyRequests } from './http';
import type { WindowLimit } from './limits';

const FIRST_SWEEP_AT = 10_000;

/** Counts events per key in fixed windows of the given clock. */
export class WindowCounter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();
  private sweepAt = FIRST_SWEEP_AT;

  constructor(
    private readonly limit: WindowLimit,
    private readonly now: () => number,
  ) {}

  private current(key: string) {
    const entry = this.windows.get(key);
    if (entry && entry.resetAt > this.now()) return entry;
    this.windows.delete(key);
    return undefined;
  }

  /** Milliseconds until the key may act again; 0 when it is not limited. */
  blockedFor(key: string): number {
    const entry = this.current(key);
    return entry && entry.count >= this.limit.max ? entry.resetAt - this.now() : 0;
  }

  hit(key: string): void {
    if (this.windows.size >= this.sweepAt) this.sweep();
    const entry = this.current(key);
    if (entry) entry.count++;
    else this.windows.set(key, { count: 1, resetAt: this.now() + this.limit.windowMs });
  }

  /** Takes back one event, e.g. an attempt counted up front that turned out to succeed. */
  release(key: string): void {
    const entry = this.current(key);
    if (entry && entry.count > 0) entry.count--;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.windows) if (entry.resetAt <= now) this.windows.delete(key);
    // Many live keys: sweep again only once the map has doubled, keeping hits cheap.
    this.sweepAt = Math.max(FIRST_SWEEP_AT, this.windows.size * 2);
  }
}

/**
 * Counts one event under each key, or none and refuses with 429 (its Retry-After the wait) when any
 * key is limited. Counting before the work it guards keeps a burst limited like a sequence.
 */
export function takeAll(entries: [WindowCounter, string][]): void {
  const wait = Math.max(0, ...entries.map(([counter, key]) => counter.blockedFor(key)));
  if (wait > 0) throw tooManyRequests(wait);
  for (const [counter, key] of entries) counter.hit(key);
}
