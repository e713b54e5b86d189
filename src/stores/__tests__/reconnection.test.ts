/*
 * Checks how long a dropped connection waits before each retry, and how many holders `Turns`
 * admits at once. `backoffDelay` is tried alone with fixed random values. `ReconnectSchedule` is
 * then led through opens and closes on a clock moved by hand, with its random source at 0, so each
 * expected wait is the shortest of its span. `Turns` needs no clock, only promise ticks.
 */
import { CLOSE_ROOM_FULL } from '@protocol';

import { ReconnectSchedule, Turns, backoffDelay, RETRY, ROOM_FULL_RETRY } from '../reconnection';

const CLOSE_ABNORMAL = 1006;

describe('backoffDelay', () => {
  it.each([
    [1, 'a failure', RETRY, 500, 1000],
    [2, 'a failure', RETRY, 1000, 2000],
    [5, 'a failure', RETRY, 8000, 16_000],
    [6, 'a failure', RETRY, 15_000, 30_000],
    [20, 'a failure', RETRY, 15_000, 30_000],
    [1, 'a full room', ROOM_FULL_RETRY, 5000, 10_000],
    [4, 'a full room', ROOM_FULL_RETRY, 40_000, 80_000],
    [9, 'a full room', ROOM_FULL_RETRY, 150_000, 300_000],
  ])('retry %i after %s waits between %i and %i ms', (attempt, _after, backoff, least, most) => {
    // Random 0 gives half of the longest wait. For RETRY that longest wait starts at 1000 ms and
    // doubles to 16,000 at retry 5; retry 6 would reach 32,000 but is capped at 30,000.
    expect(backoffDelay(attempt, backoff, () => 0)).toBe(least);
    expect(backoffDelay(attempt, backoff, () => 0.999999)).toBeCloseTo(most, -1);
  });

  it('spreads sockets dropped together over the whole span', () => {
    const delays = new Set(Array.from({ length: 50 }, () => Math.round(backoffDelay(3, RETRY))));
    expect(delays.size).toBeGreaterThan(40);
  });
});

describe('ReconnectSchedule', () => {
  function schedule() {
    let time = 0;
    const onRoomFull = jest.fn();
    const subject = new ReconnectSchedule(
      onRoomFull,
      () => time,
      () => 0,
    );
    return { subject, onRoomFull, pass: (ms: number) => void (time += ms) };
  }

  it('connects at once, then waits longer after each failure, and from the start once one worked', () => {
    const { subject, pass } = schedule();
    expect(subject.nextDelay()).toBe(0);
    subject.closed(CLOSE_ABNORMAL);
    expect(subject.nextDelay()).toBe(500);
    subject.closed(CLOSE_ABNORMAL);
    expect(subject.nextDelay()).toBe(1000);
    // Open, but dropped at once: still failing.
    subject.opened();
    // One second open does not clear the failures, so the wait doubles on to 2000; five seconds
    // open do, and it is 500 again.
    pass(1000);
    subject.closed(CLOSE_ABNORMAL);
    expect(subject.nextDelay()).toBe(2000);
    subject.opened();
    pass(5000);
    subject.closed(CLOSE_ABNORMAL);
    expect(subject.nextDelay()).toBe(500);
  });

  it('waits the longer room-full delays while the room refuses, and says so once', () => {
    const { subject, onRoomFull, pass } = schedule();
    subject.opened();
    pass(60_000);
    subject.closed(CLOSE_ROOM_FULL);
    expect(subject.nextDelay()).toBe(5000);
    subject.opened();
    pass(200);
    subject.closed(CLOSE_ROOM_FULL);
    expect(subject.nextDelay()).toBe(10_000);
    // A connection that fails on the way keeps the room-full wait.
    subject.closed(CLOSE_ABNORMAL);
    // The failure neither lengthens the room-full wait nor drops it to RETRY's 500 ms.
    expect(subject.nextDelay()).toBe(10_000);
    expect(onRoomFull).toHaveBeenCalledTimes(1);

    // The room took the changes; when it is full again, that is news again.
    subject.opened();
    pass(5000);
    subject.closed(CLOSE_ABNORMAL);
    expect(subject.nextDelay()).toBe(500);
    subject.opened();
    pass(5000);
    subject.closed(CLOSE_ROOM_FULL);
    expect(onRoomFull).toHaveBeenCalledTimes(2);
    expect(subject.nextDelay()).toBe(5000);
  });
});

describe('Turns', () => {
  it('lets at most so many in at once, the next one in as a turn ends, each turn ending once', async () => {
    const turns = new Turns(2);
    const started: number[] = [];
    const ends: (() => void)[] = [];
    const take = (n: number) =>
      turns.take().then((end) => {
        started.push(n);
        ends[n] = end;
      });
    const all = [1, 2, 3, 4].map(take);
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual([1, 2]);

    ends[1]();
    // Ending a turn twice must free one place, not two, or 4 would start here as well.
    ends[1]();
    await Promise.resolve();
    expect(started).toEqual([1, 2, 3]);

    ends[2]();
    ends[3]();
    await Promise.all(all);
    expect(started).toEqual([1, 2, 3, 4]);
    ends[4]();
    // No turn is held now, so 5 and 6 both enter though neither ends; a lost place would leave an
    // await hanging.
    await take(5);
    await take(6);
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
