/*
 * Drives the scan handler hook through fake time and checks which scanned texts yield a list id,
 * how long that id stays, and when corner points are kept. Each test builds its own hook through
 * `scanner`, feeds it codes with `scan` and moves the clock with `wait`. The fake timers must be
 * in place before a scan, because the handler sets its hide timer there.
 */
import { act, renderHook } from '@testing-library/react-native';

import { HIDE_DELAY, useScanHandler } from '@/components/scan/useScanHandler';

const CODE = '3f2b8c1e-4d5a-4b6c-9d7e-0123456789ab';
const OLD_CODE = '3f2b8c1e-4d5a-0b6c-cd7e-0123456789ab';
const LINK = 'pantrio://list/new/joinListDeviceCamera?listId=';
const CORNERS = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scanner() {
  const hook = renderHook(() => useScanHandler());
  // Reads `result.current` at each call, so a later scan uses the callback of the latest render;
  // `act` applies the state updates before the test reads them.
  const scan = (data: string) =>
    act(() => hook.result.current.onBarcodeScanned({ data, cornerPoints: CORNERS }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { result: hook.result, scan, wait };
}

describe('the scan handler', () => {
  // The third column is the id expected on offer, with '' for a text that must be ignored.
  it.each([
    ['a join link', LINK + CODE, CODE],
    ['a join link with a further query item', `${LINK}${CODE}&from=share`, CODE],
    ['any text holding the list id', `https://example.com/?listId=${CODE}`, CODE],
    ['a text without "listId="', `${LINK.replace('listId', 'list')}${CODE}`, ''],
    ['an empty id', LINK, ''],
    ['an id of UUID version 0, whose room the server keeps', LINK + OLD_CODE, OLD_CODE],
    ['an id in upper case', LINK + CODE.toUpperCase(), ''],
    ['an id with a character more', `${LINK}${CODE}0`, ''],
    ['an id followed by a blank', `${LINK}${CODE} `, ''],
    ['another kind of code', 'https://example.com', ''],
  ])('offers the list of %s only when it is a list code', (_case, data, offered) => {
    const { result, scan, wait } = scanner();
    scan(data);
    // Longer than the 150 ms showing animation and shorter than `HIDE_DELAY`, so an accepted code
    // is fully shown and not yet taken back.
    wait(200);
    expect(result.current.listId).toBe(offered);
    expect(result.current.progress.get()).toBe(offered ? 1 : 0);
  });

  // The second scan at 900 ms replaces the timer due at 1000 ms with one due at 1900 ms. The id
  // therefore still stands at 1800 ms and goes at 1900 ms, and the hiding animation takes 50 ms
  // more.
  it('keeps the offer while the code stays in view and takes it back 1 s after it was last seen', () => {
    const { result, scan, wait } = scanner();
    scan(LINK + CODE);
    wait(HIDE_DELAY - 100);
    scan(LINK + CODE);
    wait(HIDE_DELAY - 100);
    expect(result.current.listId).toBe(CODE);
    expect(result.current.progress.get()).toBe(1);

    wait(100);
    expect(result.current.listId).toBe('');
    wait(50);
    expect(result.current.progress.get()).toBe(0);
  });

  // Corner points are passed in with the scan, so null here means that the handler dropped them.
  it('keeps no corner points off iOS, where no outline is drawn', () => {
    const { result, scan } = scanner();
    scan(LINK + CODE);
    expect(result.current.polygonPoints).toBeNull();
  });
});
