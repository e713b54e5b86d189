// Where the suite finds the export, the server it was built against, and the browser.
const path = require('path');
const { execFileSync } = require('child_process');

const root = path.resolve(__dirname, '../..');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.');
}

// The production export unless E2E_WEB_DIR names another (npm test also walks the development one).
const webDir = path.resolve(root, process.env.E2E_WEB_DIR || 'dist/web');
// Screenshots and the server's log of each export's run stay apart.
const outputDir = path.join(root, 'e2e-output', path.basename(webDir));

module.exports = {
  root,
  webDir,
  outputDir,
  // The web export inlines the server's address, so the suite's server listens where it says.
  serverPort: Number(process.env.E2E_SERVER_PORT || 18043),
  stateFile: path.join(outputDir, '.state.json'),
  findChromium,
};
