// Runs the app with its server on local defaults: the server on 127.0.0.1:8043 (development
// mailer, outbox on) and Expo's dev server (web on http://localhost:8081, devices by QR code).
import { spawn } from 'node:child_process';

const port = process.env.PORT || '8043';
const webOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'].join(',');

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: {
      PANTRIO_DEV_OUTBOX: '1',
      PANTRIO_WEB_ORIGINS: webOrigins,
      ...process.env,
      PORT: port,
    },
  }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${port}`, ...process.env },
  }),
];

const stop = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
