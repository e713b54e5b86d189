import type { BrowserContextOptions, Page } from 'playwright-core';

const NOT_FOUND = "This screen doesn't exist.";

async function openPage(options: BrowserContextOptions & { darkTheme?: string } = {}) {
  const { darkTheme, ...contextOptions } = options;
  const context = await browser.newContext(contextOptions);
  if (darkTheme !== undefined) {
    await context.addInitScript(
      (value) => window.localStorage.setItem('darkTheme', value),
      darkTheme,
    );
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors, close: () => context.close() };
}

async function notFoundBackground(page: Page) {
  await page.goto(`${e2e.webUrl}/no/such/screen`);
  const text = page.getByText(NOT_FOUND);
  await text.waitFor();
  return text.evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor);
}

describe('app shell', () => {
  it('loads without a page error', async () => {
    const { page, errors, close } = await openPage();
    await page.goto(e2e.webUrl);
    await page.waitForFunction(() => document.getElementById('root')?.childElementCount);
    await page.waitForTimeout(500);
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
    await page.waitForURL((url) => url.pathname !== '/no/such/screen');
    expect(new URL(page.url()).pathname).toBe('/');
    await close();
  });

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
