/**
 * The browser's device copy of a list store, in a real Chromium's IndexedDB: the module the web
 * export uses, bundled on its own and driven through the page.
 */
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { makeTempDir } from '../support/tempDir';

const settings = require('../../e2e/support/settings');
const { startStaticServer } = require('../../e2e/support/staticServer');

type Content = unknown;
/**
 * The shape of `window.copies` in the page. Calls travel as text, so the compiler cannot compare
 * this type with the harness: a change there has to be repeated here by hand.
 */
type Copies = {
  writeEarlier(name: string, count: number): Promise<Content>;
  start(name: string): Promise<Content>;
  startTogether(names: string[]): Promise<number>;
  startAfterReadAhead(name: string): Promise<{ content: Content; reads: number }>;
  change(name: string, what: string): Content;
  settle(): Promise<void>;
  stop(name: string): Promise<void>;
  puts(): Record<string, number>;
  resetPuts(): void;
};

let browser: Browser;
let page: Page;
let server: { close(): void; address(): { port: number } };

// The order matters: the bundle and its page must be on disk before they are requested, and the
// server must be listening before its port can go into the address.
beforeAll(async () => {
  const dir = makeTempDir();
  const root = path.resolve(__dirname, '../..');
  // The bundle runs in a page, which has no `process`, so `NODE_ENV` is written in as a constant;
  // the aliases give esbuild the project's import paths.
  await build({
    entryPoints: [path.join(__dirname, 'indexedDbHarness.ts')],
    bundle: true,
    outfile: path.join(dir, 'harness.js'),
    alias: { '@': path.join(root, 'src'), '@protocol': path.join(root, 'protocol/index.ts') },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><body><script src="/harness.js"></script></body></html>',
  );
  server = await startStaticServer(dir);
  browser = await chromium.launch({ executablePath: settings.findChromium() });
  page = await browser.newPage();
  // Without a listener, an uncaught error inside the page would go unnoticed on this side.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
});

afterAll(async () => {
  // Either may be undefined when `beforeAll` failed part way, and the clean-up should not then
  // hide the first error.
  await browser?.close();
  server?.close();
});

// Each call runs in the page, on `window.copies`; as text, since jest transforms functions.
function copies<K extends keyof Copies>(method: K, ...args: Parameters<Copies[K]>) {
  // Arguments must survive JSON: `copies('start', 'edits')` becomes
  // `window.copies["start"](...["edits"])`. `evaluate` waits for a promise the method returns, so
  // synchronous methods are awaited here as well.
  return page.evaluate(
    `window.copies[${JSON.stringify(method)}](...${JSON.stringify(args)})`,
  ) as Promise<Awaited<ReturnType<Copies[K]>>>;
}

/**
 * Settling comes before stopping, so that the changes have been written when the store is started
 * again. The result is the content after loading, ready to compare with the content before.
 */
async function restart(name: string) {
  await copies('settle');
  await copies('stop', name);
  return copies('start', name);
}

// All tests share one page and its database, so each uses list names of its own.
describe('the row copy in IndexedDB', () => {
  it('keeps every change across a restart: adds, checks, deletes, values, an emptied table', async () => {
    await copies('start', 'edits');
    await copies('change', 'edits', 'fill');
    const edited = await copies('change', 'edits', 'edit');
    expect(await restart('edits')).toEqual(edited);

    const emptied = await copies('change', 'edits', 'empty');
    expect(await restart('edits')).toEqual(emptied);
  });

  it('writes one row for a check, in a list of 10 as in a list of 1,000', async () => {
    const putsOfCheck = async (name: string, fill: string) => {
      await copies('start', name);
      await copies('change', name, fill);
      // The writes of the fill have to be finished before the counter is reset, or they would be
      // counted with the check. The second settle lets the check's own writes arrive before they
      // are read.
      await copies('settle');
      await copies('resetPuts');
      await copies('change', name, 'check');
      await copies('settle');
      return copies('puts');
    };
    const small = await putsOfCheck('ten', 'fill');
    expect(small).toEqual({ rows: 1, m: 1 });
    // Comparing with the short list's counts shows that the cost of a check does not grow with the
    // list.
    expect(await putsOfCheck('thousand', 'fill1000')).toEqual(small);
  });

  it('does not write a store back that it has just loaded', async () => {
    await copies('start', 'loaded');
    await copies('change', 'loaded', 'fill');
    await copies('settle');
    await copies('stop', 'loaded');
    // Reset after the stop, so any write counted from here on was caused by loading the copy
    // again.
    await copies('resetPuts');
    await copies('start', 'loaded');
    await copies('settle');
    expect(await copies('puts')).toEqual({});
  });

  it('hands over the copies whose reads start together at once, a long one with short ones', async () => {
    const lists = ['long', 'short1', 'short2'];
    for (const name of lists) {
      await copies('start', name);
      await copies('change', name, name === 'long' ? 'fill1000' : 'fill');
      await copies('change', name, 'edit');
      await copies('settle');
      await copies('stop', name);
    }
    // All three copies are written and their stores stopped beforehand, so each start has a stored
    // copy to read. The number returned has to cover all three, the list of 1,000 included.
    expect(await copies('startTogether', lists)).toBe(lists.length);
    await copies('settle');
    for (const name of lists) await copies('stop', name);
  });

  it('starts a store with the copy read ahead of it, reading it no more', async () => {
    await copies('start', 'ahead');
    await copies('change', 'ahead', 'fill');
    const edited = await copies('change', 'ahead', 'edit');
    await copies('settle');
    await copies('stop', 'ahead');
    // A count of 1 means that the read ahead was the only one and the start used its result.
    expect(await copies('startAfterReadAhead', 'ahead')).toEqual({ content: edited, reads: 1 });
    // A further change and restart show that a store started this way still saves what happens to
    // it afterwards.
    const checked = await copies('change', 'ahead', 'check');
    expect(await restart('ahead')).toEqual(checked);
  });

  it('loads a copy kept the library’s earlier way, then keeps it row by row', async () => {
    const earlier = await copies('writeEarlier', 'earlier', 5);
    expect(await copies('start', 'earlier')).toEqual(earlier);
    // Loading the earlier form is only half of it: this change has to be written and read back as
    // well.
    const checked = await copies('change', 'earlier', 'check');
    expect(await restart('earlier')).toEqual(checked);
  });
});
