// What the app prints with console.error or console.warn in any page of a browser. A development
// build prints React's warnings there (an element nested where HTML forbids it, a field both
// controlled and not) and the libraries' complaints; the suite fails the test that was running on
// any of them. The browser's own lines (a refused request, a socket that could not open) come
// from no script, carry no arguments, and are left out: journeys refuse requests on purpose.
const { format } = require('util');

const KINDS = { error: 'console.error', warning: 'console.warn' };

async function describe(message, kind) {
  const values = await Promise.all(
    message.args().map((arg) => arg.jsonValue().catch(() => String(arg))),
  ).catch(() => [message.text()]);
  return `${kind} in ${message.page()?.url() ?? 'a page'}: ${format(...values)}`;
}

/** Reports every such line of every page in every context the browser opens from now on. */
function watchConsole(browser, report) {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.on('page', (page) =>
      page.on('console', (message) => {
        const kind = KINDS[message.type()];
        if (kind && message.args().length > 0) report(describe(message, kind));
      }),
    );
    return context;
  };
  return browser;
}

module.exports = { watchConsole };
