import { CLOSE_ROOM_FULL } from '@protocol';

/**
 * How long a connection may take once its handshake has started. The handshakes of all the
 * stores take turns (see `connectTurns`), so this counts one handshake, never the queue before it.
 */
export const CONNECT_TIMEOUT_MS = 10_000;

/**
 * Handshakes under way at once, over all the stores. A user with hundreds of lists opens hundreds
 * of sockets at start: a browser started all at once answers them seconds late (Chromium slows
 * every pending one once a dozen are), and Android's HTTP client takes five per host at a time
 * with fetches among them, so a timeout counted from the start would expire on sockets that never
 * had their turn.
 */
const CONNECTING_AT_ONCE = 4;

/** A connection open this long was a working one: the next drop retries from the start. */
export const STABLE_MS = 5000;

export type Backoff = { firstMs: number; maxMs: number };

/** After a failed or dropped connection. */
export const RETRY: Backoff = { firstMs: 1000, maxMs: 30_000 };
/** After the room refused a change that would take it past its size quota. */
export const ROOM_FULL_RETRY: Backoff = { firstMs: 10_000, maxMs: 5 * 60_000 };

/**
 * The wait before retry `attempt` (1 for the first): doubling from `firstMs` up to `maxMs`, and
 * drawn between half of that and all of it, so that sockets dropped together come back apart.
 */
export function backoffDelay(attempt: number, { firstMs, maxMs }: Backoff, random = Math.random) {
  const ceiling = Math.min(maxMs, firstMs * 2 ** (attempt - 1));
  return ceiling / 2 + (random() * ceiling) / 2;
}

/**
 * One socket's reconnection schedule: at once the first time, then after a growing wait while
 * connections keep failing, and after a longer one while its room is full. `onRoomFull` is called
 * at the first refusal of a full room, not again until a connection has worked since.
 */
export class ReconnectSchedule {
  private failures = 0;
  private fullRefusals = 0;
  private openedAt: number | undefined;

  constructor(
    private readonly onRoomFull?: () => void,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {}

  opened() {
    this.openedAt = this.now();
  }

  closed(code: number) {
    const worked = this.openedAt !== undefined && this.now() - this.openedAt >= STABLE_MS;
    this.openedAt = undefined;
    if (worked) this.failures = this.fullRefusals = 0;
    if (code === CLOSE_ROOM_FULL) {
      if (this.fullRefusals++ === 0) this.onRoomFull?.();
    } else {
      this.failures++;
    }
  }

  /** The wait before the next connection. */
  nextDelay(): number {
    if (this.fullRefusals > 0) return backoffDelay(this.fullRefusals, ROOM_FULL_RETRY, this.random);
    return this.failures === 0 ? 0 : backoffDelay(this.failures, RETRY, this.random);
  }
}

/** Turns taken one after another, at most `atOnce` at a time. */
export class Turns {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly atOnce: number) {}

  /** Waits for a turn; the function it gives ends the turn (once, however often it is called). */
  take(): Promise<() => void> {
    return new Promise((resolve) => {
      const start = () => {
        let ended = false;
        resolve(() => {
          if (ended) return;
          ended = true;
          // The turn passes straight to the next in line.
          const next = this.waiting.shift();
          if (next) next();
          else this.active--;
        });
      };
      if (this.active < this.atOnce) {
        this.active++;
        start();
      } else {
        this.waiting.push(start);
      }
    });
  }
}

/** The app's handshakes with the sync server, however many stores it has. */
export const connectTurns = new Turns(CONNECTING_AT_ONCE);
