// The app store readers and the version check against a local HTTP server that stands in for the
// App Store's lookup service and the Play Store's listing pages.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { getAndroidVersion, getIOSVersion } from '@/services/updateCheck/appStoreReaders';
import { getAppStoreVersion as getIOSStoreVersion } from '@/services/updateCheck/appStoreVersion.ios';
import { checkVersion, compareVersion, compareVersions } from '@/services/updateCheck/checkVersion';

/**
 * The readers check this public address, but the tests also pass them `origin`, so the page itself
 * comes from the local server.
 */
const PLAY_URL = 'https://play.google.com/store/apps/details?id=com.pantrio.app';
const APP_STORE_URL = 'https://apps.apple.com/app/pantrio/id1234567890';

/**
 * The version occurs twice on the page. After the first, two brackets close before "x"; after the
 * second, all three close before "Varies", which makes it the triple-bracketed one.
 */
const listingPage = (version: string) =>
  `<html><script>AF_initDataCallback({data:[[null,[[["${version}"]],"x"]]]]]})` +
  `,[[["${version}"]]],"Varies"</script></html>`;

// Answers by path: what each store page or lookup returns.
const answers: Record<string, { status: number; body: string }> = {
  '/store/apps/details?id=com.pantrio.app': { status: 200, body: listingPage('1.4.2') },
  '/store/apps/details?id=com.pantrio.gone': { status: 404, body: 'Not found' },
  '/store/apps/details?id=com.pantrio.plain': { status: 200, body: '<html>No version</html>' },
};
/**
 * Keyed by app id. Besides the good answer there is one with no results, one that is HTML despite
 * its status 200, and one whose result has no version.
 */
const lookups: Record<string, { status: number; body: string }> = {
  '1234567890': {
    status: 200,
    body: JSON.stringify({ resultCount: 1, results: [{ version: '2.1' }] }),
  },
  '111': { status: 200, body: JSON.stringify({ resultCount: 0, results: [] }) },
  '222': { status: 200, body: '<html>Service unavailable</html>' },
  '333': { status: 200, body: JSON.stringify({ results: [{ trackName: 'Pantrio' }] }) },
};

/**
 * Grows over the whole file, so a test that reads it has to empty it first.
 */
const requests: { url: string; headers: http.IncomingHttpHeaders }[] = [];
let server: http.Server;
/**
 * Set in `beforeAll`, after jest has built the `it.each` tables; the tables therefore hold public
 * addresses, and `origin` is read inside the tests.
 */
let origin: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = request.url ?? '';
    requests.push({ url, headers: request.headers });
    const answer = url.startsWith('/lookup?')
      ? lookups[new URL(url, 'http://x').searchParams.get('id') ?? '']
      : answers[url];
    response.writeHead(answer?.status ?? 404).end(answer?.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.2 is below 1.10 since 2 is less than 10. A missing part, an
  // empty one or one that is no number counts as 0: "1.x.3" equals "1.0.3", and an empty version
  // equals "0".
  it.each([
    ['1.2.0', '1.2', 0],
    ['1.2', '1.10', -1],
    ['2.0', '1.9.9', 1],
    ['1.9', '1.10', -1],
    ['1.0.1', '1.0', 1],
    ['1.x.3', '1.0.3', 0],
    ['1..2', '1.0.2', 0],
    ['', '0', 0],
  ])('%p against %p gives %p', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('compareVersion', () => {
  // The result describes the store's version as seen from the installed one: "new" means the store
  // has a higher version, "old" a lower one.
  it.each([
    ['1.2.0', '1.2', 'equal'],
    ['1.2', '1.10', 'new'],
    ['2.0', '1.9.9', 'old'],
  ])('installed %p against store %p is %p', (local, remote, result) => {
    expect(compareVersion(local, remote)).toBe(result);
  });
});

describe('getAndroidVersion', () => {
  it('reads the triple-bracketed version of the listing page', async () => {
    await expect(getAndroidVersion(PLAY_URL, origin)).resolves.toBe('1.4.2');
  });

  // The first ".app" in the address is the end of the application id, so `replace` yields
  // "com.pantrio.gone" and "com.pantrio.plain". The example.com address has a path the local
  // server answers with 1.4.2, so its failure must come from the check of the host.
  it.each([
    [
      'a page that answers 404',
      `${PLAY_URL.replace('.app', '.gone')}`,
      'androidStoreURL is invalid.',
    ],
    [
      'a page with no version',
      `${PLAY_URL.replace('.app', '.plain')}`,
      "Can't get android app version.",
    ],
    [
      'another host',
      'https://example.com/store/apps/details?id=com.pantrio.app',
      'androidStoreURL is invalid.',
    ],
    [
      'no application id',
      'https://play.google.com/store/apps/details?id=',
      'androidStoreURL is invalid.',
    ],
    ['no address', undefined, 'androidStoreURL is invalid.'],
  ])('fails for %s', async (_case, url, message) => {
    await expect(getAndroidVersion(url, origin)).rejects.toThrow(message);
  });

  it('accepts a listing address with more query items after the id', async () => {
    // The server matches whole addresses, so the longer one needs its own entry. The page is found
    // whether the reader sends the extra item on or drops it.
    answers['/store/apps/details?id=com.pantrio.app&hl=en'] =
      answers['/store/apps/details?id=com.pantrio.app'];
    await expect(getAndroidVersion(`${PLAY_URL}&hl=en`, origin)).resolves.toBe('1.4.2');
  });
});

describe('getIOSVersion', () => {
  it('asks the lookup service for the numeric id in the "us" store, uncached', async () => {
    requests.length = 0;
    await expect(getIOSVersion(APP_STORE_URL, undefined, origin)).resolves.toBe('2.1');
    const [{ url, headers }] = requests;
    // The country was passed as undefined, so "us" is the default. The trailing digits differ
    // between requests and are matched by pattern only.
    expect(url).toMatch(/^\/lookup\?id=1234567890&country=us&\d+$/);
    expect(headers['cache-control']).toBe('no-cache');
  });

  it('takes the digits after the last "id" that has digits after it', async () => {
    // "/id/" has no digits, and 99 has no entry among the lookups, so 2.1 can come only from
    // 1234567890.
    await expect(
      getIOSVersion('https://apps.apple.com/id/app/id99/id1234567890?', 'us', origin),
    ).resolves.toBe('2.1');
  });

  // The last message is matched by a pattern because its wording belongs to the JSON parser of the
  // runtime.
  it.each([
    ['no numeric id', 'https://apps.apple.com/app/pantrio', 'iosStoreURL is invalid.'],
    ['an id with nothing before it', 'id1234567890', 'iosStoreURL is invalid.'],
    [
      'an app the store has not released',
      'https://apps.apple.com/app/x/id111',
      'appID(111) is not released.',
    ],
    ['a body that is not JSON', 'https://apps.apple.com/app/x/id222', /JSON/],
  ])('fails for %s', async (_case, url, message) => {
    await expect(getIOSVersion(url, 'us', origin)).rejects.toThrow(message);
  });
});

describe('checkVersion', () => {
  // A function, since `origin` is not yet set when this block is evaluated.
  const stores = () => ({ lookupOrigin: origin, playStoreOrigin: origin });

  it('compares the installed version with the listing on this build (Android)', async () => {
    await expect(
      checkVersion({ version: '1.4.0', androidStoreURL: PLAY_URL }, stores()),
    ).resolves.toEqual({ local: '1.4.0', remote: '1.4.2', result: 'new' });
    await expect(
      checkVersion({ version: '1.4.2.0', androidStoreURL: PLAY_URL }, stores()),
    ).resolves.toEqual({ local: '1.4.2.0', remote: '1.4.2', result: 'equal' });
  });

  it.each([
    [
      'no installed version',
      { version: '', androidStoreURL: PLAY_URL },
      'local version is not set.',
    ],
    ['no listing address', { version: '1.0.0' }, 'androidStoreURL is not set.'],
    [
      'a listing that answers 404',
      { version: '1.0.0', androidStoreURL: PLAY_URL.replace('.app', '.gone') },
      'androidStoreURL is invalid.',
    ],
  ])('fails with the exact message for %s', async (_case, options, message) => {
    // Turning the rejection into a value allows `toBe` on the whole message; `toThrow` with a
    // string would accept it as part of a longer one. If the check resolved, the next line would
    // fail.
    const failure = await checkVersion(options, stores()).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it('names a failure that carries no message', async () => {
    // A rejection with a plain string has no `message` property, which brings out the fallback
    // text. The mock replaces one call to `fetch`, and the restore puts the real function back.
    const failing = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce('offline');
    await expect(
      checkVersion({ version: '1.0.0', androidStoreURL: PLAY_URL }, stores()),
    ).rejects.toThrow(new Error("Can't get android version"));
    failing.mockRestore();
  });
});

describe('the App Store build', () => {
  it('reads the lookup service, and fails without an App Store address', async () => {
    await expect(
      getIOSStoreVersion({ iosStoreURL: APP_STORE_URL }, { lookupOrigin: origin }),
    ).resolves.toBe('2.1');
    await expect(getIOSStoreVersion({}, { lookupOrigin: origin })).rejects.toThrow(
      'iosStoreURL is not set.',
    );
  });

  it('hands on a listing without a version, which the comparison then refuses', async () => {
    const remote = await getIOSStoreVersion(
      { iosStoreURL: 'https://apps.apple.com/app/x/id333' },
      { lookupOrigin: origin },
    );
    // The lookup for 333 has a result without a version, and reading it does not reject.
    // `compareVersion` throws synchronously, hence the wrapping function.
    expect(() => compareVersion('1.0.0', remote)).toThrow();
  });
});
