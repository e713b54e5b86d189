import path from 'node:path';

import { ConfigError, readConfig } from '../config';

describe('readConfig', () => {
  test('has safe local defaults', () => {
    expect(readConfig({})).toEqual({
      port: 8043,
      host: '127.0.0.1',
      dataDir: path.resolve('./data'),
      smtpUrl: undefined,
      mailFrom: undefined,
      devOutbox: false,
      webOrigins: [],
      trustProxy: false,
      codeSecret: undefined,
      limits: undefined,
    });
  });

  test('reads every setting', () => {
    expect(
      readConfig({
        PORT: '0',
        HOST: '0.0.0.0',
        PANTRIO_DATA_DIR: '/var/lib/pantrio',
        PANTRIO_SMTP_URL: 'smtps://user:pass@mail.example.com:465',
        PANTRIO_MAIL_FROM: 'Pantrio <hello@example.com>',
        PANTRIO_DEV_OUTBOX: '1',
        PANTRIO_WEB_ORIGINS: 'http://127.0.0.1:8081, https://app.example.com/',
        PANTRIO_TRUST_PROXY: '1',
        PANTRIO_CODE_SECRET: 'k'.repeat(32),
        PANTRIO_LIMITS: '{"signUpsPerAddress":{"max":100},"sessionIdleMs":60000}',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/var/lib/pantrio',
      smtpUrl: 'smtps://user:pass@mail.example.com:465',
      mailFrom: 'Pantrio <hello@example.com>',
      devOutbox: true,
      webOrigins: ['http://127.0.0.1:8081', 'https://app.example.com'],
      trustProxy: true,
      codeSecret: 'k'.repeat(32),
      limits: { signUpsPerAddress: { max: 100 }, sessionIdleMs: 60000 },
    });
  });

  test.each([
    ['PORT', 'eighty'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PANTRIO_DEV_OUTBOX', 'yes'],
    ['PANTRIO_SMTP_URL', 'http://mail.example.com'],
    ['PANTRIO_SMTP_URL', 'not a url'],
    ['PANTRIO_WEB_ORIGINS', 'http://127.0.0.1:8081/app'],
    ['PANTRIO_WEB_ORIGINS', '127.0.0.1:8081'],
    ['PANTRIO_CODE_SECRET', 'too short'],
    ['PANTRIO_LIMITS', '{"signUpsPerAddress":'],
    ['PANTRIO_LIMITS', '[1]'],
    ['PANTRIO_LIMITS', '{"noSuchLimit":1}'],
    ['PANTRIO_LIMITS', '{"signUpsPerAddress":{"maximum":5}}'],
    ['PANTRIO_LIMITS', '{"signUpsPerAddress":{"max":-5}}'],
    ['PANTRIO_LIMITS', '{"sessionIdleMs":{"max":5}}'],
    ['PANTRIO_LIMITS', '{"sync":7}'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(ConfigError);
  });

  test.each([
    ['{"toString":{}}', '"toString" is not a limit'],
    ['{"__proto__":{"max":1}}', '"__proto__" is not a limit'],
    ['{"sync":{"constructor":1}}', '"sync.constructor" is not a limit'],
    ['{"signUpsPerEmail":{"hasOwnProperty":1}}', '"signUpsPerEmail.hasOwnProperty" is not a limit'],
  ])('takes only the limits themselves, not what every object inherits: %s', (value, line) => {
    expect(() => readConfig({ PANTRIO_LIMITS: value })).toThrow(`PANTRIO_LIMITS: ${line}`);
  });
});
