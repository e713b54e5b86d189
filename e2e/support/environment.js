// One Chromium per test file, and any more a file launches with flags of its own (a fake camera);
// every failing test leaves a screenshot of each open page. Whatever a page prints with
// console.error or console.warn fails the test that was running (see consoleWatch.js).
const fs = require('fs');
const path = require('path');
const NodeEnvironment = require('jest-environment-node').TestEnvironment;
const { chromium } = require('playwright-core');

const { watchConsole } = require('./consoleWatch');
const settings = require('./settings');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The lines are the whole story: a stack would point into this file.
function printedError(message) {
  const error = new Error(message);
  error.stack = message;
  return error;
}

class BrowserEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    const state = JSON.parse(fs.readFileSync(settings.stateFile, 'utf8'));
    const executablePath = settings.findChromium();
    this.printed = [];
    const launch = async (args = []) => {
      const browser = await chromium.launch({
        executablePath,
        args: [...CHROMIUM_ARGS, ...args],
        headless: true,
      });
      this.browsers.push(browser);
      return watchConsole(browser, (line) => this.printed.push(line));
    };
    this.browsers = [];
    this.browser = await launch();
    this.global.browser = this.browser;
    this.global.launchBrowser = launch;
    this.global.e2e = state;
  }

  /** The lines printed since the last call, and forgets them. */
  async takePrinted() {
    return Promise.all(this.printed.splice(0));
  }

  async handleTestEvent(event) {
    if (event.name === 'test_done') {
      // Lines printed by the file's set-up before its first test count against that test.
      const printed = await this.takePrinted();
      if (printed.length) event.test.errors.push(printedError(printed.join('\n\n')));
      return;
    }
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
    const printed = await this.takePrinted();
    await super.teardown();
    if (printed.length) throw printedError(`After the last test:\n${printed.join('\n\n')}`);
  }
}

module.exports = BrowserEnvironment;
