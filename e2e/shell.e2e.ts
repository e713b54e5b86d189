/*
 * Checks the signed-out web export in a real Chromium: that it starts without a page error, how
 * its fonts load or fail, the not-found screen, and the background chosen from the stored theme
 * and the system scheme. Each test opens its own context through openPage, so it starts with empty
 * storage, and closes it at the end. Error listeners, request listeners, routes and init scripts
 * are attached before the first goto, because they catch only what happens after them.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

const NOT_FOUND = "This screen doesn't exist.";

async function openPage(options: BrowserContextOptions & { darkTheme?: string } = {}) {
  const { darkTheme, ...contextOptions } = options;
  const context = await browser.newContext(contextOptions);
  if (darkTheme !== undefined) {
    // Runs before the page's own scripts on each navigation, so the app finds the stored theme at
    // its first read.
    await context.addInitScript(
      (value) => window.localStorage.setItem('darkTheme', value),
      darkTheme,
    );
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The array is handed out live: errors thrown later still land in it, so a test asserts on it
  // after its waits.
  return { page, errors, close: () => context.close() };
}

async function notFoundBackground(page: Page) {
  await page.goto(`${e2e.webUrl}/no/such/screen`);
  const text = page.getByText(NOT_FOUND);
  await text.waitFor();
  // Background colour isn't inherited, so it is read from the element around the text, not from
  // the text's own.
  return text.evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor);
}

describe('app shell', () => {
  it('loads without a page error', async () => {
    const { page, errors, close } = await openPage();
    await page.goto(e2e.webUrl);
    // A count of 0 is falsy, so this waits until something is drawn; the pause after it lets late
    // errors arrive.
    await page.waitForFunction(() => document.getElementById('root')?.childElementCount);
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await close();
  });

  it('draws its first screen once every face and icon font has loaded, each face once', async () => {
    const { page, errors, close } = await openPage();
    // The faces as they stand when the sign-in screen's first field appears.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('input')) return;
        seen.disconnect();
        // Copied to plain strings at that moment: live FontFace objects would go on changing and
        // can't be passed out of the page.
        const faces = Array.from(document.fonts, (face) => [face.family, face.status]);
        Object.assign(window, { facesAtFirstScreen: faces });
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    const fontFiles: string[] = [];
    page.on('request', (request) => {
      // Matches "a.ttf" and "a.ttf?v=1", but not "a.ttf.js".
      if (/\.(ttf|otf)(\?|$)/.test(request.url())) fontFiles.push(request.url());
    });
    await page.goto(e2e.webUrl);
    await page.getByRole('textbox', { name: 'Password', exact: true }).waitFor();
    const faces = (await page.evaluate('window.facesAtFirstScreen')) as [string, string][];
    const families = faces.map(([family]) => family.replace(/"/g, ''));
    expect(families).toEqual(
      expect.arrayContaining(['Light', 'Regular', 'Medium', 'SemiBold', 'Bold', 'RegularItalic']),
    );
    expect(families.length).toBeGreaterThanOrEqual(9);
    // A family registered twice would make the set smaller than the list.
    expect(new Set(families).size).toBe(families.length);
    expect(faces.filter(([, status]) => status !== 'loaded')).toEqual([]);
    expect(new Set(fontFiles).size).toBe(fontFiles.length);
    expect(errors).toEqual([]);
    await close();
  });

  it('asks for every font while its first script still runs, not once the routes have loaded', async () => {
    const { page, errors, close } = await openPage();
    await page.goto(e2e.webUrl);
    await page.getByRole('textbox', { name: 'Password', exact: true }).waitFor();
    // The page's scripts are deferred: the document is loaded once the first bundle has run.
    const { scriptsRun, fonts } = await page.evaluate(() => ({
      scriptsRun: performance.getEntriesByType('navigation')[0].toJSON().domContentLoadedEventStart,
      fonts: performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(ttf|otf)(\?|$)/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    expect(fonts.length).toBeGreaterThanOrEqual(9);
    // Both times count in milliseconds from the start of the navigation. The latest font decides:
    // requests at 40 and 60 pass against 90, but one more at 120 fails.
    expect(Math.max(...fonts)).toBeLessThan(scriptsRun);
    expect(errors).toEqual([]);
    await close();
  });

  it('goes on in the system font when its fonts cannot load, without a page error', async () => {
    const { page, errors, close } = await openPage();
    await page.route(/\.(ttf|otf)(\?|$)/, (route) => route.abort('internetdisconnected'));
    await page.goto(e2e.webUrl);
    // The sign-in screen, whose password field holds an icon.
    await page.getByRole('textbox', { name: 'Password', exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the not-found screen for an unknown path, whose link leads home', async () => {
    const { page, close } = await openPage();
    await page.goto(`${e2e.webUrl}/no/such/screen`);
    await page.getByText(NOT_FOUND).waitFor();
    await expect(page.title()).resolves.toBe('Oops!');
    await page.getByText('Go to Home!').click();
    // Waits for any other path, so a link leading elsewhere fails on the comparison below, not by
    // a timeout.
    await page.waitForURL((url) => url.pathname !== '/no/such/screen');
    expect(new URL(page.url()).pathname).toBe('/');
    await close();
  });

  // A stored "dark" beats a light system, any other stored string paints light, and with nothing
  // stored the system scheme decides.
  it.each([
    ['dark', 'light', 'rgb(21, 23, 24)'],
    ['light', 'dark', 'rgb(255, 255, 255)'],
    ['anything else', 'dark', 'rgb(255, 255, 255)'],
    [undefined, 'dark', 'rgb(21, 23, 24)'],
    [undefined, 'light', 'rgb(255, 255, 255)'],
  ] as const)(
    'stored theme %p with a %s system scheme paints %s',
    async (darkTheme, colorScheme, background) => {
      const { page, close } = await openPage({ darkTheme, colorScheme });
      await expect(notFoundBackground(page)).resolves.toBe(background);
      await close();
    },
  );
});
