import { Turns } from './reconnection';
import { LIVE_SOCKETS, VISITS_AT_ONCE } from './socketLimits';

/**
 * The sockets the app may keep open: a store that gets a live seat keeps its socket for as long
 * as it is mounted; one that does not visits its room now and then, a few at a time, and takes
 * the first live seat that frees.
 */
export class SocketBudget {
  readonly visits: Turns;
  private live = 0;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly liveAtOnce: number,
    visitsAtOnce: number,
  ) {
    this.visits = new Turns(visitsAtOnce);
  }

  /** A live seat if one is free; the function it gives frees it (once). */
  takeLive(): (() => void) | undefined {
    if (this.live >= this.liveAtOnce) return undefined;
    this.live++;
    let freed = false;
    return () => {
      if (freed) return;
      freed = true;
      this.live--;
      const [next] = this.waiting;
      if (next) {
        this.waiting.delete(next);
        next();
      }
    };
  }

  /** Calls `seatFreed` once when a live seat frees, unless the returned function is called first. */
  waitForLive(seatFreed: () => void): () => void {
    this.waiting.add(seatFreed);
    return () => this.waiting.delete(seatFreed);
  }
}

/** The app's sockets to the sync server. */
export const socketBudget = new SocketBudget(LIVE_SOCKETS, VISITS_AT_ONCE);
