// The app's build settings: app.json, checked and completed by the build-time environment.
const fs = require('fs');
const path = require('path');

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A release carries the session token to the server's sync sockets; over http:// they are ws://
 * and the token travels in clear. Only a loopback server may be reached that way; development
 * builds may also use a machine on the local network.
 */
function checkServerUrl(value, release) {
  if (!release || !value) return;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVER_URL "${value}" is not an address (https://host[:port]).`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return;
  throw new Error(
    `EXPO_PUBLIC_SERVER_URL "${value}" cannot be used in a release build: the session token ` +
      'would travel in clear over ws://. Use an https:// address (only a loopback address may ' +
      'use http://).',
  );
}

function readFileSetting(name) {
  const value = process.env[name]?.trim();
  if (!value) return undefined;
  const file = path.resolve(__dirname, value);
  if (!fs.existsSync(file)) throw new Error(`${name}: there is no file at "${value}".`);
  return file;
}

module.exports = ({ config }) => {
  checkServerUrl(process.env.EXPO_PUBLIC_SERVER_URL, process.env.NODE_ENV === 'production');

  // Analytics reaches its service only in a build given the service's configuration files.
  const androidFile = readFileSetting('PANTRIO_FIREBASE_ANDROID_CONFIG');
  const iosFile = readFileSetting('PANTRIO_FIREBASE_IOS_CONFIG');
  if (!androidFile && !iosFile) return config;
  return {
    ...config,
    android: { ...config.android, ...(androidFile && { googleServicesFile: androidFile }) },
    ios: { ...config.ios, ...(iosFile && { googleServicesFile: iosFile }) },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/analytics'],
  };
};
