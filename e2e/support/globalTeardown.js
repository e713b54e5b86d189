const fs = require('fs');

module.exports = async function globalTeardown() {
  const state = globalThis.__E2E__;
  if (!state) return;
  state.web.close();
  state.server.kill('SIGTERM');
  await new Promise((resolve) => {
    if (state.server.exitCode !== null) return resolve();
    state.server.once('exit', resolve);
    setTimeout(() => {
      state.server.kill('SIGKILL');
      resolve();
    }, 5000);
  });
  fs.rmSync(state.dataDir, { recursive: true, force: true });
};
