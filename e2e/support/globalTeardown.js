/**
 * Stops both servers kept by globalSetup, then deletes the data directory once the child has
 * exited, by SIGTERM or, after five seconds, by SIGKILL.
 */
const fs = require('fs');

module.exports = async function globalTeardown() {
  const state = globalThis.__E2E__;
  if (!state) return;
  state.web.closeAllConnections();
  state.web.close();
  state.server.kill('SIGTERM');
  await new Promise((resolve) => {
    if (state.server.exitCode !== null) return resolve();
    const timer = setTimeout(() => state.server.kill('SIGKILL'), 5000);
    state.server.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  fs.rmSync(state.dataDir, { recursive: true, force: true });
};
