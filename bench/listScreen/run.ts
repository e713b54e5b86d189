/**
 * The list screen and home in the web build, in Chromium with the real server, each figure beside
 * two floors measured in the same run, both drawing memoised rows and tiles of the app's shape in
 * plain react-native-web FlatLists, with their data in React state (floorRows.tsx):
 * - the floor, against which each goal is judged: a minimal expo-router app of its own
 *   (floorApp/), exported by the same bundler with the same framework (expo, expo-router,
 *   react-native-web) and nothing else: no fonts, session, stores, gesture or animation library.
 *   A list opens as the app's does: a tile of its home grid pushes the list's route, whose screen
 *   draws its header (back, title, a "Move" button) above the rows. Home's cold start loads that
 *   app at its grid of tiles.
 * - the bare floor, the figure the first measurements were judged against: the rows on a page
 *   bundled with react-native-web alone (FlatListBaseline.tsx), mounted by a "Show" button; home
 *   its grid drawn at load.
 * At 1× and 4× CPU (throttled through the DevTools protocol), for lists of 10, 300 and 1,000
 * items and homes of 10, 50 and 200 lists. Times run from the pointer's release, or from the
 * socket message that brought another device's change, to the frame painted with the change
 * (probes.ts).
 *
 *   npm run export:web (built for E2E_SERVER_PORT, 18043 unless set), then npm run bench:list
 *   BENCH_REPEATS (7) sets the presses and cold starts per figure, BENCH_RATES ("1,4") the CPU rates, BENCH_ONLY
 *   ("lists" or "homes") one half.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

import { build } from 'esbuild';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { getShoppingListsStoreId } from '@protocol';
import { PRODUCTS_TABLE, addProduct } from '@/stores/shoppingList';
import { addShoppingList, createShoppingListsStore } from '@/stores/shoppingLists';

import { PASSWORD, signUpUser, uniqueEmail, type TestUser } from '../../test/support/accounts';
import { startTestServer } from '../../test/support/server';
import { connectStore, openListRoom, type ListRoom } from '../../test/support/syncClient';
import { makeTempDir, removeTempDirs } from '../../test/support/tempDir';
import { PROBES } from './probes';

const require = createRequire(import.meta.url);
const settings = require('../../e2e/support/settings');
const { startStaticServer } = require('../../e2e/support/staticServer');

const SIZES = [10, 300, 1000];
const HOMES = [10, 50, 200];
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 7);
const VIEWPORT = { width: 390, height: 844 };
// The rows of a first screen: the open is over when they are drawn.
const FIRST_SCREEN = 8;
const SCROLL_PX = 15_000;
const SCROLL_SPEED = 3_000;
// The lists in the floor's home while a list is measured, as many as the app's home then holds.
const FLOOR_TILES = SIZES.length;
const ONLY = process.env.BENCH_ONLY;

const progress = (what: string) => process.stderr.write(`  ${what}\n`);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

type Side = 'app' | 'floor';
const ROW = { app: 'swipeableWithDelete-row', floor: 'baseline-row' } as const;

type Figure = {
  figure: string;
  rate: number;
  app: number;
  floor: number;
  bare: number;
  unit: string;
  goal: string;
  met?: boolean;
};
const figures: Figure[] = [];

/** Waits for the promise that the page keeps as `window.__pending`; fails after 30 s. */
async function pending(page: Page, what: string): Promise<number> {
  const paintedAt = await Promise.race([
    page.evaluate('window.__pending') as Promise<number>,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`Never painted: ${what}`)), 30_000),
    ),
  ]).catch(async (error) => {
    await page.screenshot({ path: path.join(settings.outputDir, 'bench-failure.png') });
    throw error;
  });
  return paintedAt;
}

/** Time from the release of `press` to the frame painted with `test` true. */
async function released(page: Page, test: string, press: () => Promise<void>) {
  await page.evaluate(`window.__pending = window.__untilPainted(() => ${test}); 0`);
  await press();
  const paintedAt = await pending(page, test);
  return paintedAt - ((await page.evaluate('window.__releasedAt')) as number);
}

const rowsDrawn = (side: Side, count: number) =>
  `document.querySelectorAll('[data-testid="${ROW[side]}"]').length >= ${Math.min(count, FIRST_SCREEN)}`;
const boxChecked = (index: number, checked: boolean) =>
  `document.querySelectorAll('[role="checkbox"]')[${index}]?.getAttribute('aria-checked') === '${checked}'`;
const firstRowIs = (side: Side, name: string) =>
  `document.querySelector('[data-testid="${ROW[side]}"]')?.innerText.split('\\n')[0].trim() === ${JSON.stringify(name)}`;
const firstRowName = (page: Page, side: Side) =>
  page.evaluate(
    `document.querySelector('[data-testid="${ROW[side]}"]')?.innerText.split('\\n')[0].trim()`,
  ) as Promise<string>;

async function checks(page: Page) {
  const times: number[] = [];
  const boxes = page.getByRole('checkbox');
  for (let i = 0; i < REPEATS; i++) {
    const index = i % 5;
    const now = (await boxes.nth(index).getAttribute('aria-checked')) === 'true';
    times.push(await released(page, boxChecked(index, !now), () => boxes.nth(index).click()));
  }
  return median(times);
}

async function remoteChecks(page: Page, write: (index: number, checked: boolean) => void) {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const index = 5 + (i % 3);
    const now =
      (await page.getByRole('checkbox').nth(index).getAttribute('aria-checked')) === 'true';
    await page.evaluate(
      `window.__armMessage(); window.__pending = window.__untilPainted(() => ${boxChecked(index, !now)}); 0`,
    );
    write(index, !now);
    const paintedAt = await pending(page, `the remote check of ${index}`);
    times.push(paintedAt - ((await page.evaluate('window.__messageAt')) as number));
  }
  return median(times);
}

const floorRemoteCheck = (page: Page) => (index: number) =>
  void page.evaluate(`window.__remoteCheck(${index})`);

async function heapMb(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function scroll(page: Page, side: Side) {
  return (await page.evaluate(
    `window.__scroll('[data-testid="${ROW[side]}"]', ${SCROLL_PX}, ${SCROLL_SPEED})`,
  )) as { frames: number; dropped: number; longest: number; longTasks: number; reached: number };
}

type Tab = { page: Page; cdp: CDPSession };

async function newPage(browser: Browser): Promise<Tab> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

async function signIn(page: Page, user: TestUser) {
  await page.goto(settings.webUrl);
  await page.getByRole('textbox', { name: 'Username or email', exact: true }).click();
  await page.keyboard.type(user.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).click();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByText('Sign In to Pantrio').waitFor({ state: 'hidden' });
}

type AppList = { listId: string; room: ListRoom; ids: string[] };

async function makeList(serverUrl: string, other: TestUser, count: number): Promise<AppList> {
  const listId = randomUUID();
  const room = await openListRoom(serverUrl, listId, other.token);
  const ids = Array.from({ length: count }, () => randomUUID());
  room.store.transaction(() => {
    room.store.setValues({ listId, name: `Bench ${count}`, listType: 'classic', color: '#2e99ff' });
    ids.forEach((id, i) =>
      addProduct(room.store, id, other.userId, {
        name: `Item ${i}`,
        quantity: 1,
        units: '',
        notes: '',
        order: i,
        price: 0,
      }),
    );
  });
  return { listId, room, ids };
}

/**
 * A release, then the click it makes, dispatched on the element itself: the home grid may draw a
 * tile over another, where a pointer would press the one on top.
 */
async function pressInPlace(target: Locator) {
  await target.evaluate((element) => {
    element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/** Back to the home grid, then a press on `tile` until the list's first screen of rows is drawn. */
async function openFromHome(page: Page, tile: Locator, side: Side, count: number) {
  if (new URL(page.url()).pathname !== '/') {
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
  }
  await tile.waitFor({ state: 'attached' });
  return released(page, rowsDrawn(side, count), () => pressInPlace(tile));
}

async function openApp(page: Page, list: AppList, count: number) {
  const took = await openFromHome(
    page,
    page.getByTestId(`shoppingListItem-${list.listId}`),
    'app',
    count,
  );
  await page.getByRole('tab', { name: `All (${Math.min(count, 300)})` }).waitFor();
  return took;
}

const openFloor = (page: Page, count: number) =>
  openFromHome(page, page.getByTestId('baseline-tile').first(), 'floor', count);

async function openBare(page: Page, count: number) {
  const show = page.getByRole('button', { name: 'Show' });
  if ((await page.getByTestId(ROW.floor).count()) > 0) {
    await show.click();
    await page.getByTestId(ROW.floor).first().waitFor({ state: 'detached' });
  }
  return released(page, rowsDrawn('floor', count), () => pressInPlace(show));
}

/** Opens a list `REPEATS` + 1 times; the median of all but the first, which loads code. */
async function opens(open: () => Promise<number>) {
  const times: number[] = [];
  for (let i = 0; i <= REPEATS; i++) times.push(await open());
  return median(times.slice(1));
}

async function dropApp(page: Page) {
  const first = await firstRowName(page, 'app');
  const rows = page.getByTestId(ROW.app);
  const [a, b] = [(await rows.nth(0).boundingBox())!, (await rows.nth(1).boundingBox())!];
  const second = await rows.nth(1).innerText();
  const x = a.x + a.width - 30;
  const y = a.y + a.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(300);
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + ((b.y - a.y) * step) / 10);
  await page.waitForTimeout(200);
  const took = await released(page, firstRowIs('app', second.split('\n')[0].trim()), () =>
    page.mouse.up(),
  );
  if (first === (await firstRowName(page, 'app'))) throw new Error('The drop did not land.');
  return took;
}

async function dropFloor(page: Page) {
  const rows = page.getByTestId(ROW.floor);
  const second = (await rows.nth(1).innerText()).split('\n')[0].trim();
  return released(page, firstRowIs('floor', second), () =>
    page.getByRole('button', { name: 'Move' }).click(),
  );
}

/** The bare floor: the rows and tiles bundled with react-native-web alone. */
async function buildBareFloor(dir: string) {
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
    '<!doctype html><html><body style="margin:0"><div id="root" style="height:100vh;display:flex;flex-direction:column"></div>' +
      '<script src="/baseline.js"></script></body></html>',
  );
  return serve(dir);
}

/** The floor: the floor app's web export, made by the app's own bundler as "export:web" makes the app's. */
async function buildFloorApp(dir: string) {
  progress('exporting the floor app');
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', dir], {
    cwd: path.join(import.meta.dirname, 'floorApp'),
    // Unused exports dropped, as in the app's release export.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
    stdio: 'ignore',
  });
  return serve(dir);
}

async function serve(dir: string) {
  const server = await startStaticServer(dir);
  return { server, url: `http://127.0.0.1:${server.address().port}` };
}

const ratio = (app: number, floor: number) =>
  floor === 0 ? (app === 0 ? 1 : Infinity) : app / floor;
const cell = (value: number, width = 8) => value.toFixed(1).padStart(width);

function record(
  figure: string,
  rate: number,
  app: number,
  floor: number,
  bare: number,
  unit = 'ms',
) {
  const entry: Figure = { figure, rate, app, floor, bare, unit, goal: '—' };
  const times = ratio(app, floor);
  if (/^(check|another device|open)/.test(figure)) {
    const under = rate === 4 && figure.includes('1000 items');
    entry.goal = under ? '≤ 1.5×, < 100 ms' : '≤ 1.5×';
    entry.met = times <= 1.5 && (!under || app < 100);
  } else if (figure.startsWith('scroll') && figure.includes('dropped')) {
    entry.goal = '≤ floor';
    entry.met = app <= floor;
  } else if (figure.startsWith('home')) {
    entry.goal = '≤ 2×';
    entry.met = times <= 2;
  } else if (figure.startsWith('JS heap, ')) {
    entry.goal = '≤ 2×';
    entry.met = times <= 2;
  }
  figures.push(entry);
  const met = entry.met === undefined ? '' : entry.met ? 'met' : 'MISSED';
  console.log(
    `${figure.padEnd(44)} ${`${rate}×`.padStart(3)} ${cell(app)} ${cell(floor)} ${unit.padEnd(6)} ${times
      .toFixed(2)
      .padStart(6)}× ${entry.goal.padEnd(16)} ${met.padEnd(6)} ${cell(bare)} ${ratio(app, bare)
      .toFixed(2)
      .padStart(6)}×`,
  );
}

type Floors = { floor: string; bare: string };

async function measureLists(browser: Browser, serverUrl: string, floors: Floors) {
  const [owner, other] = await Promise.all([
    signUpUser(serverUrl, { email: uniqueEmail('bench-owner') }),
    signUpUser(serverUrl, { email: uniqueEmail('bench-other') }),
  ]);
  const app = await newPage(browser);
  const floor = await newPage(browser);
  const bare = await newPage(browser);
  const tabs = [app, floor, bare];
  await signIn(app.page, owner);
  const lists = new Map<number, AppList>();
  for (const count of SIZES) {
    progress(`joining a list of ${count}`);
    const list = await makeList(serverUrl, other, count);
    lists.set(count, list);
    // Joined by its link, which opens it once: the device then holds all its rows.
    await app.page.goto(`${settings.webUrl}/list/new/joinListDeviceCamera?listId=${list.listId}`);
    await app.page.waitForURL((url) => url.pathname === `/list/${list.listId}`);
    await app.page.getByRole('tab', { name: `All (${Math.min(count, 300)})` }).waitFor();
  }
  try {
    for (const rate of RATES) {
      await Promise.all(
        tabs.map(({ cdp }) => cdp.send('Emulation.setCPUThrottlingRate', { rate })),
      );
      for (const count of SIZES) {
        const list = lists.get(count)!;
        progress(`${count} items at ${rate}×`);
        await floor.page.goto(`${floors.floor}/?tiles=${FLOOR_TILES}&rows=${count}`);
        await bare.page.goto(`${floors.bare}/?mode=list&rows=${count}`);
        record(
          `open a list of ${count} items`,
          rate,
          await opens(() => openApp(app.page, list, count)),
          await opens(() => openFloor(floor.page, count)),
          await opens(() => openBare(bare.page, count)),
        );

        record(
          `check an item, ${count} items`,
          rate,
          await checks(app.page),
          await checks(floor.page),
          await checks(bare.page),
        );
        record(
          `another device's check, ${count} items`,
          rate,
          await remoteChecks(app.page, (index, checked) =>
            list.room.store.setCell(PRODUCTS_TABLE, list.ids[index], 'isPurchased', checked),
          ),
          await remoteChecks(floor.page, floorRemoteCheck(floor.page)),
          await remoteChecks(bare.page, floorRemoteCheck(bare.page)),
        );

        if (count >= 300) {
          const drops: number[][] = [[], [], []];
          for (let i = 0; i < Math.min(REPEATS, 5); i++) {
            drops[0].push(await dropApp(app.page));
            drops[1].push(await dropFloor(floor.page));
            drops[2].push(await dropFloor(bare.page));
          }
          record(
            `drop one place, ${count} items (release→paint)`,
            rate,
            ...(drops.map(median) as [number, number, number]),
          );
        }
        if (count === 1000) {
          const [ours, plain, barePlain] = [
            await scroll(app.page, 'app'),
            await scroll(floor.page, 'floor'),
            await scroll(bare.page, 'floor'),
          ];
          record(
            `scroll ${count} items: dropped frames`,
            rate,
            ours.dropped,
            plain.dropped,
            barePlain.dropped,
            'frames',
          );
          record(
            `scroll ${count} items: longest frame`,
            rate,
            ours.longest,
            plain.longest,
            barePlain.longest,
          );
          record(
            `scroll ${count} items: long tasks`,
            rate,
            ours.longTasks,
            plain.longTasks,
            barePlain.longTasks,
          );
          if (rate === RATES[0]) {
            record(
              `JS heap, ${count}-item list open`,
              rate,
              await heapMb(app.cdp),
              await heapMb(floor.cdp),
              await heapMb(bare.cdp),
              'MB',
            );
          }
        }
      }
    }
  } finally {
    await Promise.all([...lists.values()].map((list) => list.room.close()));
    await Promise.all(tabs.map(({ page }) => page.context().close()));
  }
}

async function measureHomes(browser: Browser, serverUrl: string, floors: Floors) {
  for (const lists of HOMES) {
    const owner = await signUpUser(serverUrl, { email: uniqueEmail(`bench-home-${lists}`) });
    const index = await connectStore(
      serverUrl,
      getShoppingListsStoreId(owner.userId),
      owner.token,
      createShoppingListsStore(),
    );
    index.store.transaction(() => {
      for (let i = 0; i < lists; i++) {
        addShoppingList(index.store, randomUUID(), {
          name: `List ${i}`,
          description: '',
          emoji: '📝',
          color: '#2e99ff',
          createdBy: 'bench',
          listType: 'classic',
          goal: 0,
        });
      }
    });
    const tabs = [await newPage(browser), await newPage(browser), await newPage(browser)];
    const [app, floor, bare] = tabs;
    await signIn(app.page, owner);
    await app.page
      .getByTestId(/^shoppingListItem-/)
      .first()
      .waitFor();
    // Every list's store made and kept on the device before the cold starts.
    await app.page.waitForTimeout(2000 + lists * 20);
    try {
      for (const rate of RATES) {
        await Promise.all(
          tabs.map(({ cdp }) => cdp.send('Emulation.setCPUThrottlingRate', { rate })),
        );
        // Per side: the first tile, then the first tile with its list's name.
        const times: number[][][] = [0, 1, 2].map(() => [[], []]);
        const firstTile = async (side: number, page: Page, url?: string) => {
          if (url) await page.goto(url);
          else await page.reload();
          const [tile, named] = (await page.evaluate(
            'Promise.all([window.__firstTile, window.__firstNamedTile])',
          )) as [number, number];
          times[side][0].push(tile);
          times[side][1].push(named);
        };
        for (let i = 0; i < REPEATS; i++) {
          await firstTile(0, app.page);
          await firstTile(1, floor.page, `${floors.floor}/?tiles=${lists}`);
          await firstTile(2, bare.page, `${floors.bare}/?mode=home&tiles=${lists}`);
        }
        const figure = (which: number) =>
          times.map((side) => median(side[which])) as [number, number, number];
        record(`home's first tile, cold start, ${lists} lists`, rate, ...figure(0));
        record(`home's first tile with its name, ${lists} lists`, rate, ...figure(1));
      }
    } finally {
      await index.destroy();
      await Promise.all(tabs.map(({ page }) => page.context().close()));
    }
  }
}

const gzipKb = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length / 1024;

function printBundles(floorDir: string) {
  const dir = path.join(settings.webDir, '_expo/static/js/web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const entry = files.find((name) => name.startsWith('entry-'))!;
  const rest = files.filter((name) => name !== entry);
  const floorJs = path.join(floorDir, '_expo/static/js/web');
  const floorEntry = fs.readdirSync(floorJs).find((name) => name.startsWith('entry-'))!;
  console.log(
    `\nweb bundle: first ${gzipKb(path.join(dir, entry)).toFixed(0)} KB gz (the floor app's ${gzipKb(
      path.join(floorJs, floorEntry),
    ).toFixed(0)}); loaded when first opened: ${rest
      .map(
        (name) =>
          `${name.replace(/-[0-9a-f]+\.js$/, '')} ${gzipKb(path.join(dir, name)).toFixed(0)}`,
      )
      .join(', ')} KB gz`,
  );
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
    limits: { sync: { roomsPerAccount: 1000, connectionsPerAccount: 2000 } },
  } as Parameters<typeof startTestServer>[0]);
  const serverUrl = `http://127.0.0.1:${settings.serverPort}`;
  const floorDir = makeTempDir();
  const floor = await buildFloorApp(floorDir);
  const bare = await buildBareFloor(makeTempDir());
  const floors = { floor: floor.url, bare: bare.url };
  const browser = await chromium.launch({
    executablePath: settings.findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(
      `${'figure'.padEnd(44)} cpu ${'app'.padStart(8)} ${'floor'.padStart(8)} ${'unit'.padEnd(6)}  ratio  ${'goal'.padEnd(16)} ${'met?'.padEnd(6)} ${'bare'.padStart(8)}  ratio`,
    );
    if (ONLY !== 'homes') await measureLists(browser, serverUrl, floors);
    if (ONLY !== 'lists') await measureHomes(browser, serverUrl, floors);
    printBundles(floorDir);
    const missed = figures.filter((entry) => entry.met === false).length;
    console.log(
      `\n${figures.length} figures, ${missed} goals missed against the floor app (REPEATS ${REPEATS})`,
    );
  } finally {
    await browser.close();
    await server.close();
    floor.server.close();
    bare.server.close();
    web.close();
    removeTempDirs();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
