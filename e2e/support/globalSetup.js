/**
 * Prepares what all test files share: it serves the web export, starts the app's server as a child
 * process on a fresh temporary data directory, and waits until it answers. The static server comes
 * first, because its port is part of the origin the child is told to accept. The addresses go into
 * the state file for each test file's environment to read, while the live handles stay on
 * globalThis for globalTeardown.
 */
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { startStaticServer } = require('./staticServer');
const settings = require('./settings');

async function waitForHealth(url, child) {
  for (let i = 0; i < 300; i++) {
    // The exit code stays null while the child runs, so a crash at start is reported at once, not
    // after 300 tries of 100 ms, some 30 seconds.
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url + '/health');
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not become healthy');
}

/**
 * The server's address is baked into the bundles as text, so searching them tells which server the
 * export was built for.
 */
function exportTalksTo(serverUrl) {
  const bundles = path.join(settings.webDir, '_expo/static/js/web');
  return fs
    .readdirSync(bundles)
    .some((file) => fs.readFileSync(path.join(bundles, file), 'utf8').includes(serverUrl));
}

module.exports = async function globalSetup() {
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    throw new Error(`No web export in ${settings.webDir}; run "npm run export:web" first.`);
  }
  const serverUrl = `http://127.0.0.1:${settings.serverPort}`;
  if (!exportTalksTo(serverUrl)) {
    throw new Error(
      `The web export in ${settings.webDir} was built for another server; rebuild it with ` +
        `EXPO_PUBLIC_SERVER_URL=${serverUrl} (npm test does).`,
    );
  }
  fs.mkdirSync(settings.outputDir, { recursive: true });
  const web = await startStaticServer(settings.webDir);
  const webUrl = `http://127.0.0.1:${web.address().port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-e2e-'));
  const log = fs.openSync(path.join(settings.outputDir, 'server.log'), 'w');
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(settings.root, 'server/main.ts')],
    {
      cwd: settings.root,
      env: {
        ...process.env,
        PORT: String(settings.serverPort),
        HOST: '127.0.0.1',
        PANTRIO_DATA_DIR: dataDir,
        PANTRIO_DEV_OUTBOX: '1',
        PANTRIO_WEB_ORIGINS: webUrl,
        // Every journey signs up from this one address.
        PANTRIO_LIMITS: JSON.stringify({
          signUpsPerAddress: { max: 100000 },
          signUpsPerEmail: { max: 100000 },
          codeMailsPerAddress: { max: 100000 },
          codeMailsPerEmail: { max: 100000 },
        }),
      },
      stdio: ['ignore', log, log],
    },
  );
  await waitForHealth(serverUrl, server);
  globalThis.__E2E__ = { web, server, dataDir };
  fs.writeFileSync(settings.stateFile, JSON.stringify({ webUrl, serverUrl, dataDir }));
};
