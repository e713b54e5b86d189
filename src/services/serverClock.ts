/** A reading this recent is not asked again before a connection. */
const FRESH_MS = 60_000;
/** A reading that takes longer is given up: the connection goes ahead with the clock it has. */
const READING_TIMEOUT_MS = 3000;
/** A `Date` header names the second: the server's time lies somewhere in the second after it. */
const HEADER_PRECISION_MS = 1000;

export type ServerClock = {
  /** The server's time as this device reckons it, in epoch milliseconds. */
  now(): number;
  /** Called as a request to the server leaves; the returned function takes its answer's `Date`. */
  startReading(): (date: string | null | undefined) => void;
  /** Reads the server's time at `origin` unless a recent reading stands; never fails. */
  refresh(origin: string): Promise<void>;
};

/**
 * The server's time reckoned on a device whose own clock may be minutes off. The store library
 * refuses a change stamped more than five minutes ahead of its own clock, so a phone running
 * fast would have its edits refused everywhere, and one running slow would lose to older edits
 * and refuse everyone else's. Every store stamps with this clock instead of the device's.
 *
 * Each `Date` header bounds the offset between the two clocks: the server's second was read at
 * some moment between sending and receiving. The bounds of successive readings narrow it; a
 * reading outside them means the device's clock was changed, and starts afresh.
 */
export function createServerClock(deviceNow: () => number = Date.now): ServerClock {
  let low: number | undefined;
  let high: number | undefined;
  let readAt = -Infinity;
  let reading: Promise<void> | undefined;

  // Whole milliseconds: the store library counts the changes within one millisecond, and a
  // fraction would start that count again, stamping an edit older than a change already seen.
  const offset = () => (low === undefined || high === undefined ? 0 : Math.round((low + high) / 2));

  const observe = (date: string | null | undefined, sentAt: number, receivedAt: number) => {
    const serverSecond = date ? Date.parse(date) : NaN;
    if (!Number.isFinite(serverSecond) || receivedAt < sentAt) return;
    const newLow = serverSecond - receivedAt;
    const newHigh = serverSecond + HEADER_PRECISION_MS - sentAt;
    if (low === undefined || high === undefined || newLow > high || newHigh < low) {
      [low, high] = [newLow, newHigh];
    } else {
      [low, high] = [Math.max(low, newLow), Math.min(high, newHigh)];
    }
    readAt = receivedAt;
  };

  const startReading = () => {
    const sentAt = deviceNow();
    return (date: string | null | undefined) => observe(date, sentAt, deviceNow());
  };

  const read = async (origin: string) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), READING_TIMEOUT_MS);
    try {
      const answered = startReading();
      const response = await fetch(`${origin}/health`, { signal: abort.signal });
      answered(response.headers.get('date'));
      await response.text();
    } catch {
      // Out of reach: the connection that asked will not get through either.
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    now: () => deviceNow() + offset(),
    startReading,
    refresh: (origin) => {
      // Also when the device's clock was set back since.
      if (Math.abs(deviceNow() - readAt) < FRESH_MS) return Promise.resolve();
      reading ??= read(origin).finally(() => (reading = undefined));
      return reading;
    },
  };
}

/** The app's one clock, read on every answer of the server and before each sync connection. */
export const serverClock = createServerClock();
