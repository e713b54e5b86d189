/*
 * Drives the server clock on invented time: it takes the device time as a function, so a test sets
 * the skew and moves time itself. A reading begins with startReading and ends by handing the
 * server's date text to the function it returned. The first cases check how near now() comes to
 * the server after such readings. The refresh group feeds the date through a mocked fetch, and
 * checks how often that is called and what a failed request leaves.
 */
import { createMergeableStore } from 'tinybase';

import { createServerClock } from '../serverClock';

const MINUTE = 60_000;
/**
 * The 250 ms matter: toUTCString drops milliseconds, so read(80), which makes its header at
 * 12:00:00.290, hands over a date 290 ms behind the server.
 */
const SERVER_START = Date.UTC(2026, 4, 1, 12, 0, 0, 250);

/** A device `skewMs` off the server, and what the server's `Date` says at a moment. */
function setting(skewMs: number) {
  let serverTime = SERVER_START;
  const clock = createServerClock(() => serverTime + skewMs);
  const header = () => new Date(serverTime).toUTCString();
  /** A request answered `tripMs` after it left, the server reading its clock half way. */
  const read = (tripMs: number) => {
    const answered = clock.startReading();
    serverTime += tripMs / 2;
    const date = header();
    serverTime += tripMs / 2;
    answered(date);
  };
  return {
    clock,
    read,
    pass: (ms: number) => void (serverTime += ms),
    error: () => clock.now() - serverTime,
  };
}

describe('the server clock', () => {
  it('is the device clock until the server was read', () => {
    const { clock } = setting(10 * MINUTE);
    expect(clock.now() - SERVER_START).toBe(10 * MINUTE);
  });

  it.each([
    ['10 minutes fast', 10 * MINUTE],
    ['10 minutes slow', -10 * MINUTE],
    ['right', 0],
  ])('on a device %s, it is within a second of the server after one reading', (_, skewMs) => {
    const { read, error } = setting(skewMs);
    read(80);
    expect(Math.abs(error())).toBeLessThan(1000);
  });

  it('narrows down with readings that fall at different moments of the second', () => {
    const { read, pass, error } = setting(3 * MINUTE);
    for (let i = 0; i < 12; i++) {
      read(40);
      // With the 40 ms trip a round takes 1123 ms, so each header is made 123 ms later in its
      // second: 270, 393 and so on to 885, then 8. The readings at 885 and 8 together leave a span
      // of 123 ms for the offset, which is under the limit below.
      pass(1000 + 83);
    }
    expect(Math.abs(error())).toBeLessThan(150);
  });

  it('starts afresh when the device clock was changed, and ignores an unreadable date', () => {
    let skewMs = 10 * MINUTE;
    let serverTime = SERVER_START;
    const clock = createServerClock(() => serverTime + skewMs);
    const readNow = (date = new Date(serverTime).toUTCString()) => clock.startReading()(date);
    readNow();
    // The device goes from 10 minutes ahead to 2 behind while the server time stands still;
    // keeping the first reading's correction would leave the clock 12 minutes slow.
    skewMs = -2 * MINUTE;
    readNow();
    expect(Math.abs(clock.now() - serverTime)).toBeLessThan(1000);
    readNow('not a date');
    readNow(undefined);
    serverTime += 5000;
    expect(Math.abs(clock.now() - serverTime)).toBeLessThan(1000);
  });

  it('keeps whole milliseconds, so that an edit outranks a change it has seen from the same millisecond', () => {
    const { clock, read } = setting(0);
    // An odd trip puts the reading's midpoint between two milliseconds.
    read(81);
    const at = Math.floor(clock.now());
    // The peer's time is frozen, so its two writes share a millisecond and only the counter in
    // their stamps orders them. The store's own write must still rank above both.
    const peer = createMergeableStore('peer', () => at);
    peer.setCell('t', 'r', 'c', 1).setCell('t', 'r', 'c', 2);
    const store = createMergeableStore('mine', clock.now);
    store.applyMergeableChanges(peer.getMergeableContent());

    expect(Number.isInteger(clock.now())).toBe(true);
    expect(() => store.setCell('t', 'r', 'c', 3)).not.toThrow();
    expect(store.getCell('t', 'r', 'c')).toBe(3);
  });

  describe('refresh', () => {
    const fetchMock = jest.fn();
    const realFetch = global.fetch;
    beforeEach(() => {
      fetchMock.mockReset();
      global.fetch = fetchMock;
    });
    afterAll(() => {
      global.fetch = realFetch;
    });
    const answer = (date: string) => ({
      headers: { get: (name: string) => (name.toLowerCase() === 'date' ? date : null) },
      text: async () => '{"ok":true}',
    });

    it('reads the health answer once for many connections, and not again for a minute', async () => {
      let deviceTime = SERVER_START + 10 * MINUTE;
      const clock = createServerClock(() => deviceTime);
      fetchMock.mockResolvedValue(answer(new Date(SERVER_START).toUTCString()));

      await Promise.all([1, 2, 3].map(() => clock.refresh('http://sync.test')));
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(fetchMock.mock.calls[0][0]).toBe('http://sync.test/health');
      expect(Math.abs(clock.now() - SERVER_START)).toBeLessThan(1000);

      // 59 seconds after the reading the old answer still serves; the 2 seconds added below make
      // it 61 and a second fetch is due.
      deviceTime += 59_000;
      await clock.refresh('http://sync.test');
      expect(fetchMock).toHaveBeenCalledTimes(1);
      deviceTime += 2000;
      await clock.refresh('http://sync.test');
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    it('goes on with the clock it has when the server cannot be read', async () => {
      const clock = createServerClock(() => SERVER_START);
      fetchMock.mockRejectedValue(new TypeError('Network request failed'));
      await expect(clock.refresh('http://sync.test')).resolves.toBeUndefined();
      expect(clock.now()).toBe(SERVER_START);
    });
  });
});
