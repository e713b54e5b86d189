// The whole suite: lint, format, types, unit and integration tests, both exports, and the
// browser journeys against the web export. Ends with one "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const outDir = 'e2e-output';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const E2E_SERVER_URL = `http://127.0.0.1:${process.env.E2E_SERVER_PORT || 18043}`;
const counts = { passed: 0, failed: 0 };
let broken = false;

function run(name, command, args, env = {}) {
  const started = Date.now();
  console.log(`\n== ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`== ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${seconds} s`);
      if (code !== 0) broken = true;
      resolve(code === 0);
    });
  });
}

function addJestCounts(file) {
  try {
    const result = JSON.parse(readFileSync(file, 'utf8'));
    counts.passed += result.numPassedTests;
    counts.failed += result.numFailedTests;
    // A suite that fails to load has no failed test of its own; count it as one.
    counts.failed += result.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    ).length;
  } catch {
    counts.failed += 1;
  }
}

const offline = { EXPO_OFFLINE: '1', CI: '1' };

await run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
await run('format', 'npx', ['prettier', '--check', '.']);
await run('typecheck', 'npx', ['tsc', '--noEmit']);
await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${outDir}/jest.json`]);
addJestCounts(`${outDir}/jest.json`);
// One after the other, each from a cleared cache: the bundler's cache does not notice a changed
// EXPO_PUBLIC_ setting, and two exports clearing one cache at once would race.
await run(
  'export android',
  'npx',
  ['expo', 'export', '--clear', '--platform', 'android', '--output-dir', 'dist/android'],
  offline,
);
// The journeys run twice: against the production export, as it ships, and against a development
// export, whose React and libraries report in the console what production builds keep quiet
// (the journeys fail on any console error or warning).
// Each is built by its package script, which holds the export's settings.
const webExports = [
  { name: 'web', dir: 'dist/web', script: 'export:web' },
  { name: 'web (development)', dir: 'dist/web-dev', script: 'export:web:dev' },
];
for (const { name, dir, script } of webExports) {
  const built = await run(`export ${name}`, 'npm', ['run', '--silent', script], {
    ...offline,
    EXPO_PUBLIC_SERVER_URL: E2E_SERVER_URL,
  });
  if (!built) continue;
  const results = `${outDir}/e2e-${dir.split('/').pop()}.json`;
  await run(
    `e2e on ${name}`,
    'npx',
    ['jest', '-c', 'e2e/jest.config.js', '--ci', '--json', `--outputFile=${results}`],
    { E2E_WEB_DIR: dir },
  );
  addJestCounts(results);
}

if (broken && counts.failed === 0) counts.failed = 1;
console.log(`\n${counts.passed} passed, ${counts.failed} failed`);
process.exit(broken ? 1 : 0);
