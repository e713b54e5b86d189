import type { Browser } from 'playwright-core';

declare global {
  /** Chromium, launched once per test file by the suite's environment. */
  var browser: Browser;
  /** Another Chromium with these flags added, closed with the file's own. */
  var launchBrowser: (args?: string[]) => Promise<Browser>;
  /** Addresses of the web export and of the server it was built against; the server's data. */
  var e2e: { webUrl: string; serverUrl: string; dataDir: string };
}

export {};
