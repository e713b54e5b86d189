/**
 * The list screen in the web build, in Chromium, beside a plain FlatList of the same rows drawn by
 * the same react-native-web: the time from the press that opens a 300-item list to its first
 * screen of rows, and from a press on a check box to the frame that shows it checked. Then, in
 * node, the commit of a drop in a list of 1,000 items beside a plain array move. Prints figures.
 *
 *   npm run export:web (built for E2E_SERVER_PORT, 18043 unless set), then npm run bench:list
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { arrayToObjectIds } from '@/components/list/arrayToObjectIds';
import { moveProduct } from '@/components/list/moveProduct';
import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  getSortedProducts,
} from '@/stores/shoppingList';

import { PASSWORD, signUpUser, uniqueEmail } from '../../test/support/accounts';
import { startTestServer } from '../../test/support/server';
import { openListRoom } from '../../test/support/syncClient';
import { makeTempDir, removeTempDirs } from '../../test/support/tempDir';

const require = createRequire(import.meta.url);
const settings = require('../../e2e/support/settings');
const { startStaticServer } = require('../../e2e/support/staticServer');

const ROWS = 300;
const DRAG_ROWS = 1000;
const OPENINGS = 7;
const CHECKS = 15;
const DROPS = 30;
// A FlatList draws this many rows first, then the rest of its window in later batches.
const FIRST_BATCH = 10;
const VIEWPORT = { width: 390, height: 844 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// In-page probes, as text: the press's own time stamp starts the clock, a frame drawn with the
// awaited state stops it.
const PROBES = `
  document.addEventListener('pointerdown', (event) => { window.__pressedAt = event.timeStamp; }, true);
  window.__watch = (test) => {
    window.__took = undefined;
    const poll = () => {
      if (test()) requestAnimationFrame(() => { window.__took = performance.now() - window.__pressedAt; });
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
`;

async function timed(page: Page, test: string, press: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__watch(() => ${test})`);
  await press();
  await page.waitForFunction('window.__took !== undefined', undefined, { timeout: 30_000 });
  return page.evaluate('window.__took') as Promise<number>;
}

const rowsDrawn = (testId: string) =>
  `document.querySelectorAll('[data-testid="${testId}"]').length >= ${FIRST_BATCH}`;
const checked = (index: number) =>
  `document.querySelectorAll('[role="checkbox"]')[${index}]?.getAttribute('aria-checked') === 'true'`;

async function measureListScreen(page: Page, serverUrl: string) {
  const [owner, other] = await Promise.all([
    signUpUser(serverUrl, { email: uniqueEmail('bench-owner') }),
    signUpUser(serverUrl, { email: uniqueEmail('bench-other') }),
  ]);
  const listId = randomUUID();
  const room = await openListRoom(serverUrl, listId, other.token);
  room.store.transaction(() => {
    room.store.setValues({ listId, name: 'Bench', listType: 'classic', color: '#2e99ff' });
    for (let i = 0; i < ROWS; i++) {
      addProduct(room.store, randomUUID(), other.userId, {
        name: `Item ${i}`,
        quantity: 1,
        units: '',
        notes: '',
        order: i,
        price: 0,
      });
    }
  });

  await page.goto(settings.webUrl);
  await page.getByRole('textbox', { name: 'Username or email', exact: true }).click();
  await page.keyboard.type(owner.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).click();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByText('Sign In to Pantrio').waitFor({ state: 'hidden' });
  // Joined by its link, which opens it once: the device then holds all its rows.
  await page.goto(`${settings.webUrl}/list/new/joinListDeviceCamera?listId=${listId}`);
  await page.waitForURL((url) => url.pathname === `/list/${listId}`);
  await page.getByRole('tab', { name: `All (${ROWS})` }).waitFor();
  await page.evaluate(PROBES);

  const openings: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    const tile = page.getByTestId(`shoppingListItem-${listId}`);
    await tile.waitFor();
    openings.push(await timed(page, rowsDrawn('swipeableWithDelete-row'), () => tile.click()));
    await page.getByRole('tab', { name: `All (${ROWS})` }).waitFor();
  }

  const checks: number[] = [];
  const boxes = page.getByRole('checkbox');
  for (let i = 0; i < CHECKS; i++) {
    checks.push(await timed(page, checked(i), () => boxes.nth(i).click()));
  }
  await room.close();
  return { opening: median(openings.slice(1)), check: median(checks) };
}

async function measureBaseline(page: Page, dir: string) {
  await build({
    entryPoints: [path.join(import.meta.dirname, 'FlatListBaseline.tsx')],
    bundle: true,
    minify: true,
    outfile: path.join(dir, 'baseline.js'),
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><body style="margin:0"><div id="root" style="height:100vh"></div>' +
      '<script src="/baseline.js"></script></body></html>',
  );
  const server = await startStaticServer(dir);
  const url = `http://127.0.0.1:${server.address().port}/?rows=${ROWS}`;
  const openings: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.goto(url);
    await page.evaluate(PROBES);
    openings.push(
      await timed(page, rowsDrawn('baseline-row'), () =>
        page.getByRole('button', { name: 'Show' }).click(),
      ),
    );
  }
  const checks: number[] = [];
  const boxes = page.getByRole('checkbox');
  for (let i = 0; i < CHECKS; i++) {
    checks.push(await timed(page, checked(i), () => boxes.nth(i).click()));
  }
  server.close();
  return { opening: median(openings.slice(1)), check: median(checks) };
}

function measureDrop() {
  const store = createShoppingListStore();
  for (let i = 0; i < DRAG_ROWS; i++) {
    addProduct(store, `p${i}`, 'user_bench', {
      name: `Item ${i}`,
      quantity: 1,
      units: '',
      notes: '',
      order: i,
      price: 0,
    });
  }
  const commits: number[] = [];
  const moves: number[] = [];
  let rows = getSortedProducts(store);
  for (let i = 0; i < DROPS; i++) {
    const started = performance.now();
    const all = getSortedProducts(store);
    const moved = moveProduct(all, all.slice(0, ROWS), 0, ROWS - 1)!;
    store.setTable(PRODUCTS_TABLE, arrayToObjectIds(moved));
    commits.push(performance.now() - started);

    const plainStarted = performance.now();
    const next = [...rows];
    next.splice(ROWS - 1, 0, ...next.splice(0, 1));
    rows = next;
    moves.push(performance.now() - plainStarted);
  }
  return { commit: median(commits.slice(1)), move: median(moves.slice(1)) };
}

async function main() {
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    throw new Error(`No web export in ${settings.webDir}; run "npm run export:web" first.`);
  }
  const web = await startStaticServer(settings.webDir);
  settings.webUrl = `http://127.0.0.1:${web.address().port}`;
  const server = await startTestServer({
    port: settings.serverPort,
    webOrigins: [settings.webUrl],
  });
  const serverUrl = `http://127.0.0.1:${settings.serverPort}`;
  const browser = await chromium.launch({
    executablePath: settings.findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const screen = await measureListScreen(
      await (await browser.newContext({ viewport: VIEWPORT })).newPage(),
      serverUrl,
    );
    const baseline = await measureBaseline(
      await (await browser.newContext({ viewport: VIEWPORT })).newPage(),
      makeTempDir(),
    );
    const drop = measureDrop();
    const row = (what: string, ours: number, plain: number) =>
      `${what.padEnd(44)}${ours.toFixed(1).padStart(10)} ms${plain.toFixed(1).padStart(12)} ms`;
    console.log(`${''.padEnd(44)}${'list screen'.padStart(13)}${'plain'.padStart(15)}`);
    console.log(
      row(`first ${FIRST_BATCH} rows of ${ROWS}, from the press`, screen.opening, baseline.opening),
    );
    console.log(row(`check box redrawn, from the press`, screen.check, baseline.check));
    console.log(row(`drop committed in ${DRAG_ROWS} rows (node)`, drop.commit, drop.move));
  } finally {
    await browser.close();
    await server.close();
    web.close();
    removeTempDirs();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
