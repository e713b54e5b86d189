/*
 * Checks the limits that protect accounts: failed sign-ins, tries at e-mailed codes, counts of
 * sign-ups and mails, and the life of sessions. Most tests take a server of their own from
 * harness, with a clock moved by hand, so a window of an hour passes at once and no counter
 * carries over. Requests go through the small helpers below, which pass sign-up and reset ids from
 * one step to the next. Limits are mostly tested by sending more requests in parallel than are
 * allowed, then trying again once the window has ended.
 */
import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { RunningServer } from '../../app';
import { CODE_SECRET_FILE } from '../../codeSecret';
import { ACCOUNTS_DB_FILE } from '../../db';
import type { LimitOverrides } from '../../limits';
import { latestCode, signUpUser } from '../../../test/support/accounts';
import { api, type ApiAnswer } from '../../../test/support/api';
import { createClock, startTestServer, type TestClock } from '../../../test/support/server';
import { closed, openSyncSocket, opened, syncProtocols } from '../../../test/support/sockets';
import { makeTempDir } from '../../../test/support/tempDir';

const PASSWORD = 'correct horse battery';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let emailCounter = 0;
const freshEmail = () => `limited${++emailCounter}@example.com`;

interface Harness {
  server: RunningServer & { dataDir: string };
  clock: TestClock;
  url: string;
}

const servers: Harness['server'][] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next run of this hook does not
  // close them a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * The extra options are spread last, so they win over the clock and limits if they name the same
 * keys.
 */
async function harness(limits: LimitOverrides = {}, extra = {}): Promise<Harness> {
  const clock = createClock();
  const server = await startTestServer({ now: clock.now, limits, ...extra });
  servers.push(server);
  return { server, clock, url: server.url };
}

const createSignUp = (url: string, emailAddress: string) =>
  api(url, 'POST', '/auth/sign-ups', { emailAddress, password: PASSWORD });
const prepare = (url: string, id: string) =>
  api(url, 'POST', `/auth/sign-ups/${id}/prepare-verification`, { strategy: 'email_code' });
const attempt = (url: string, id: string, code: string) =>
  api(url, 'POST', `/auth/sign-ups/${id}/attempt-verification`, { code });
/**
 * A reset begins as a sign-in with another strategy. The id in its answer is what attemptReset
 * needs, together with the mailed code.
 */
const requestReset = (url: string, identifier: string) =>
  api(url, 'POST', '/auth/sign-ins', { identifier, strategy: 'reset_password_email_code' });
/**
 * Code and new password travel in one call, and its answer carries a new session.
 */
const attemptReset = (url: string, id: string, code: string, password: string) =>
  api(url, 'POST', `/auth/sign-ins/${id}/attempt-first-factor`, {
    strategy: 'reset_password_email_code',
    code,
    password,
  });
/**
 * Adds one and wraps round, so the result is always six digits and never the given code: 000041
 * becomes 000042, and 999999 becomes 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Uses fetch directly to set X-Forwarded-For, which gives each call its own client address on a
 * server started with trustProxy.
 */
function signInFrom(url: string, identifier: string, password: string, forwardedFor: string) {
  return fetch(`${url}/auth/sign-ins`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
    body: JSON.stringify({ identifier, password }),
  }).then((response) => response.status);
}

function expectLimited(answer: ApiAnswer) {
  expect(answer.status).toBe(429);
  expect(answer.body.errors[0]).toMatchObject({ code: 'too_many_requests', meta: {} });
  // A missing header gives Number(null), which is 0, so this line also fails when Retry-After is
  // absent.
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
}

describe('failed sign-ins', () => {
  test('a burst of wrong passwords from many addresses is limited like a sequence', async () => {
    const h = await harness(
      { signInFailuresPerAccount: { max: 4, windowMs: 15 * MINUTE } },
      { trustProxy: true },
    );
    const user = await signUpUser(h.url);
    // All 24 requests run at once, each from its own address. If failures were counted only after
    // the password check, more than four could slip in before the count rose. Here 4 get 422 and
    // the other 20 get 429.
    const statuses = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        signInFrom(h.url, user.email, `wrong password ${i}`, `203.0.113.${i + 1}`),
      ),
    );
    expect(statuses.filter((status) => status === 422)).toHaveLength(4);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    // Even the right password from an unused address is refused, because the limit belongs to the
    // account and not to the caller.
    expect(await signInFrom(h.url, user.email, user.password, '198.51.100.1')).toBe(429);
    h.clock.advance(15 * MINUTE);
    expect(await signInFrom(h.url, user.email, user.password, '198.51.100.1')).toBe(200);
  });
});

describe('e-mailed codes', () => {
  test('a new code of the same sign-up gives no new tries', async () => {
    const h = await harness();
    const email = freshEmail();
    const { id } = (await createSignUp(h.url, email)).body.signUp;
    await prepare(h.url, id);
    const first = await latestCode(h.url, email, 'sign_up');
    // Three misses on the first code and two on the second make five. The sixth try fails although
    // its code is right, so the count belongs to the sign-up and is not reset by a new mail.
    for (let i = 0; i < 3; i++) await attempt(h.url, id, wrongCode(first));
    await prepare(h.url, id);
    const second = await latestCode(h.url, email, 'sign_up');
    for (let i = 0; i < 2; i++) {
      expect((await attempt(h.url, id, wrongCode(second))).body.errors[0].code).toBe(
        'form_code_incorrect',
      );
    }
    const answer = await attempt(h.url, id, second);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].code).toBe('verification_failed');
  });

  test('codes are stored as hashes keyed with the data directory secret, kept across restarts', async () => {
    const dataDir = makeTempDir();
    try {
      let server = await startTestServer({ dataDir });
      const email = freshEmail();
      const { id } = (await createSignUp(server.url, email)).body.signUp;
      await prepare(server.url, id);
      const code = await latestCode(server.url, email, 'sign_up');
      // Closed by hand, not left to the hook, because the rest of the test reads what is on disk
      // and starts a second server on the same directory.
      await server.close();

      const secretFile = path.join(dataDir, CODE_SECRET_FILE);
      // The mask drops the file-type bits and leaves the permissions: only the owner may read and
      // write the secret.
      expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
      const secret = fs.readFileSync(secretFile, 'utf8').trim();
      expect(secret).toMatch(/^[0-9a-f]{64}$/);
      const db = new Database(path.join(dataDir, ACCOUNTS_DB_FILE), { readonly: true });
      const { code_hash } = db.prepare('SELECT code_hash FROM codes WHERE flow_id = ?').get(id) as {
        code_hash: string;
      };
      db.close();
      // A bare hash of a six-digit code could be undone by trying all million codes, so the stored
      // value must differ from it.
      expect(code_hash).not.toBe(createHash('sha256').update(`${id}:${code}`).digest('hex'));
      // The HMAC key is the hex text as it stands in the file, not the 32 bytes it spells.
      // Decoding it first would give other hashes, and codes already stored would stop matching.
      expect(code_hash).toBe(createHmac('sha256', secret).update(`${id}:${code}`).digest('hex'));

      server = await startTestServer({ dataDir });
      servers.push(server);
      // The code was issued before the restart and still verifies, which works only if the second
      // server uses the same secret.
      expect((await attempt(server.url, id, code)).status).toBe(200);
      expect(fs.readFileSync(secretFile, 'utf8').trim()).toBe(secret);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/**
 * One row of the limit table. Whatever setup resolves to is handed to every act call as context,
 * so rows can aim all their calls at one sign-up or account.
 */
interface LimitCase {
  name: string;
  limits: LimitOverrides;
  /** Answers allowed within one window after `setup`. */
  allowed: number;
  setup?: (url: string) => Promise<unknown>;
  act: (url: string, context: any) => Promise<ApiAnswer>;
}

/**
 * Every row uses an hour because the shared test body advances the clock by exactly that much.
 */
const window = (max: number) => ({ max, windowMs: HOUR });
const sameEmail = 'one.target@example.com';

describe('limits per target and per client answer 429 with Retry-After until the window ends', () => {
  test.each<LimitCase>([
    {
      name: 'sign-ups of one e-mail address',
      limits: { signUpsPerEmail: window(2) },
      allowed: 2,
      act: (url) => createSignUp(url, sameEmail),
    },
    {
      name: 'sign-ups from one client address',
      limits: { signUpsPerAddress: window(2) },
      allowed: 2,
      // A fresh e-mail per call keeps the per-e-mail count at one, so only the count of the client
      // address can fill up.
      act: (url) => createSignUp(url, freshEmail()),
    },
    {
      name: 'code e-mails of one sign-up address',
      limits: { codeMailsPerEmail: window(2) },
      allowed: 2,
      setup: async (url) => (await createSignUp(url, freshEmail())).body.signUp.id,
      act: (url, id: string) => prepare(url, id),
    },
    {
      name: 'code e-mails asked for by one client address',
      limits: { codeMailsPerAddress: window(2) },
      allowed: 2,
      // Signs up anew for each mail, so no single e-mail address reaches its own mail limit. Only
      // the answer to prepare is judged.
      act: async (url) => prepare(url, (await createSignUp(url, freshEmail())).body.signUp.id),
    },
    {
      name: 'reset requests of an account (its sign-up code is counted apart)',
      limits: { codeMailsPerEmail: window(3) },
      allowed: 3,
      // Signing up already sent this address one code. If that counted here, only two of the three
      // resets would pass.
      setup: (url) => signUpUser(url, { email: freshEmail() }),
      act: (url, user: { email: string }) => requestReset(url, user.email),
    },
    {
      name: 'reset requests of an address with no account',
      limits: { codeMailsPerEmail: window(2) },
      allowed: 2,
      // Nobody signs up with this address, yet requests for it are answered 200 and counted just
      // as for a real account.
      setup: async () => freshEmail(),
      act: (url, email: string) => requestReset(url, email),
    },
  ])('$name', async ({ limits, allowed, setup, act }) => {
    const h = await harness(limits);
    const context = await setup?.(h.url);
    // Sends three more than allowed, all at once, so the count must hold under parallel calls.
    // With allowed at 2, five go out, two get 200 and three get 429.
    const answers = await Promise.all(
      Array.from({ length: allowed + 3 }, () => act(h.url, context)),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(allowed);
    answers.filter((answer) => answer.status !== 200).forEach(expectLimited);
    h.clock.advance(HOUR);
    expect((await act(h.url, context)).status).toBe(200);
  });

  test('resets answer alike for an address that just signed up and an unknown one', async () => {
    const h = await harness({ codeMailsPerEmail: window(2) });
    const user = await signUpUser(h.url, { email: freshEmail() });
    const ghost = freshEmail();
    const answers = [];
    for (let i = 0; i < 3; i++) {
      answers.push([await requestReset(h.url, user.email), await requestReset(h.url, ghost)]);
    }
    // Keeps only what a caller could compare. The ids differ by nature, so just the key names of
    // signIn are taken, while errors and Retry-After must match exactly. The clock stands still
    // throughout, so the waiting times can be equal.
    const seen = (answer: ApiAnswer) => ({
      status: answer.status,
      keys: Object.keys(answer.body.signIn ?? {}),
      errors: answer.body.errors,
      retryAfter: answer.headers.get('retry-after'),
    });
    for (const [known, unknown] of answers) expect(seen(unknown)).toEqual(seen(known));
    expect(answers.map(([known]) => known.status)).toEqual([200, 200, 429]);
    expectLimited(answers[2][0]);
  });
});

describe('sessions', () => {
  test('a password reset ends every other session and closes its sockets; its own stays', async () => {
    const h = await harness();
    const user = await signUpUser(h.url, { email: freshEmail() });
    const other = (
      await api(h.url, 'POST', '/auth/sign-ins', {
        identifier: user.email,
        password: user.password,
      })
    ).body.session;
    const storeId = `shoppingListsStore-${user.userId}`;
    const sockets = await Promise.all(
      [user.token, other.token].map((token) =>
        opened(openSyncSocket(h.server.wsUrl, storeId, syncProtocols(token))),
      ),
    );
    // Starts listening for the closes before the reset is sent, since they may arrive while its
    // answer is still on the way and would then be missed.
    const closes = sockets.map(closed);

    const { id } = (await requestReset(h.url, user.email)).body.signIn;
    const code = await latestCode(h.url, user.email, 'reset_password');
    const reset = await attemptReset(h.url, id, code, 'a brand new password');
    expect(reset.status).toBe(200);

    // Both sockets close with 4001, including that of the session made at sign-up. The session
    // that survives is the new one returned by the reset.
    expect((await Promise.all(closes)).map(({ code: closeCode }) => closeCode)).toEqual([
      4001, 4001,
    ]);
    for (const token of [user.token, other.token]) {
      expect((await api(h.url, 'GET', '/auth/me', undefined, token)).status).toBe(401);
    }
    expect((await api(h.url, 'GET', '/auth/me', undefined, reset.body.session.token)).status).toBe(
      200,
    );
  });

  test('a session unused for the idle time ends; each use keeps it alive', async () => {
    const h = await harness({ sessionIdleMs: HOUR });
    const user = await signUpUser(h.url, { email: freshEmail() });
    const me = () => api(h.url, 'GET', '/auth/me', undefined, user.token);
    // Three uses, each 59 minutes after the last, span 177 minutes, far beyond the one-hour idle
    // time, so each use must start the hour again.
    for (let i = 0; i < 3; i++) {
      h.clock.advance(HOUR - MINUTE);
      expect((await me()).status).toBe(200);
    }
    // Exactly one idle hour is already too long: the session ends at the limit, not just after it.
    h.clock.advance(HOUR);
    expect((await me()).status).toBe(401);
    // The ws client emits unexpected-response when the upgrade is answered with plain HTTP.
    // Resolving 101 on open makes a wrongly accepted socket fail the comparison at once instead of
    // leaving the test to time out.
    expect(
      await new Promise<number>((resolve) =>
        openSyncSocket(
          h.server.wsUrl,
          `shoppingListsStore-${user.userId}`,
          syncProtocols(user.token),
        )
          .once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
          .once('open', () => resolve(101)),
      ),
    ).toBe(401);
  });
});
