// One Chromium per test file, and any more a file launches with flags of its own (a fake camera);
// every failing test leaves a screenshot of each open page.
const fs = require('fs');
const path = require('path');
const NodeEnvironment = require('jest-environment-node').TestEnvironment;
const { chromium } = require('playwright-core');

const settings = require('./settings');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

class BrowserEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    const state = JSON.parse(fs.readFileSync(settings.stateFile, 'utf8'));
    const executablePath = settings.findChromium();
    this.browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    this.browsers = [this.browser];
    this.global.browser = this.browser;
    this.global.launchBrowser = async (args = []) => {
      const browser = await chromium.launch({
        executablePath,
        args: [...CHROMIUM_ARGS, ...args],
        headless: true,
      });
      this.browsers.push(browser);
      return browser;
    };
    this.global.e2e = state;
  }

  async handleTestEvent(event) {
    if (event.name !== 'test_fn_failure') return;
    const names = [];
    for (let t = event.test; t; t = t.parent)
      if (t.name && t.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(t.name);
    const base = names
      .join(' - ')
      .replace(/[^\w.-]+/g, '_')
      .slice(0, 150);
    const pages = this.browsers
      .filter((browser) => browser.isConnected())
      .flatMap((browser) => browser.contexts().flatMap((context) => context.pages()));
    await Promise.all(
      pages.map((page, i) =>
        page
          .screenshot({ path: path.join(settings.outputDir, `${base}-${i}.png`), fullPage: true })
          .catch(() => {}),
      ),
    );
  }

  async teardown() {
    await Promise.all((this.browsers ?? []).map((browser) => browser.close()));
    await super.teardown();
  }
}

module.exports = BrowserEnvironment;
