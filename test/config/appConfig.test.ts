/*
 * These tests run the app's Expo configuration function under chosen environment variables and
 * look at the configuration it returns or the error it throws. `configWith` clears the settings
 * listed in `SETTINGS`, applies the given ones and hands the function a fresh copy of `app.json`,
 * and an `afterEach` puts the environment back. One test goes through the Expo command line in a
 * child process instead, to see that the refusal reaches its output.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { makeTempDir } from '../support/tempDir';

const ROOT = path.resolve(__dirname, '../..');
const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
const appConfig: (context: { config: any }) => any = require('../../app.config.js');

const SETTINGS = [
  'EXPO_PUBLIC_SERVER_URL',
  'NODE_ENV',
  'PANTRIO_FIREBASE_ANDROID_CONFIG',
  'PANTRIO_FIREBASE_IOS_CONFIG',
];
/**
 * Read once while the file loads, before a test changes anything. A setting that was absent is
 * kept as undefined.
 */
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so an absent
    // setting has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function configWith(settings: Record<string, string | undefined>) {
  // Clearing first keeps a value exported in the developer's shell, or `NODE_ENV` as jest sets it,
  // from deciding the outcome.
  for (const name of SETTINGS) delete process.env[name];
  for (const [name, value] of Object.entries(settings)) {
    if (value !== undefined) process.env[name] = value;
  }
  // The clone keeps `appJson` as it was read, whatever the function does to its input; a later
  // test compares the plugins with it.
  return appConfig({ config: structuredClone(appJson.expo) });
}

describe('the server address of a build', () => {
  it.each([
    ['https://sync.pantrio.app', 'production'],
    ['http://127.0.0.1:8043', 'production'],
    ['http://localhost:8043', 'production'],
    ['http://[::1]:8043', 'production'],
    [undefined, 'production'],
    ['http://192.168.1.20:8043', 'development'],
    ['http://sync.pantrio.app', 'development'],
  ])('%s builds for %s', (url, mode) => {
    expect(() => configWith({ EXPO_PUBLIC_SERVER_URL: url, NODE_ENV: mode })).not.toThrow();
  });

  it.each([
    ['http://192.168.1.20:8043', /session token would travel in clear over ws:\/\//],
    ['http://sync.pantrio.app', /Use an https:\/\/ address/],
    ['ftp://sync.pantrio.app', /cannot be used in a release build/],
    ['sync.pantrio.app', /is not an address/],
  ])('%s stops a release build', (url, message) => {
    expect(() => configWith({ EXPO_PUBLIC_SERVER_URL: url, NODE_ENV: 'production' })).toThrow(
      message,
    );
  });

  it("stops the Expo CLI's release configuration with the message", async () => {
    const run = promisify(execFile)('npx', ['expo', 'config', '--type', 'public'], {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_SERVER_URL: 'http://192.168.1.20:8043',
      },
    });
    // `execFile` rejects when the command exits with a failure, and the error carries the child's
    // `stderr`, where the message is looked for.
    await expect(run).rejects.toMatchObject({
      stderr: expect.stringContaining('cannot be used in a release build'),
    });
  });
});

describe('the analytics service', () => {
  it('is left out of a build without its configuration files', () => {
    const config = configWith({});
    expect(config.plugins).toEqual(appJson.expo.plugins);
    expect(config.android.googleServicesFile).toBeUndefined();
  });

  it("is built in with the service's plugins when a configuration file is given", () => {
    const file = path.join(makeTempDir(), 'google-services.json');
    fs.writeFileSync(file, '{}');
    const config = configWith({ PANTRIO_FIREBASE_ANDROID_CONFIG: file });
    expect(config.android.googleServicesFile).toBe(file);
    expect(config.plugins.slice(-2)).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
    ]);
  });

  it('names the setting whose file is missing', () => {
    expect(() =>
      configWith({ PANTRIO_FIREBASE_IOS_CONFIG: 'nowhere/GoogleService-Info.plist' }),
    ).toThrow(
      'PANTRIO_FIREBASE_IOS_CONFIG: there is no file at "nowhere/GoogleService-Info.plist".',
    );
  });
});
