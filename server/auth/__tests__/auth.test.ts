/*
 * Drives the account HTTP API of a running test server from sign-up to account deletion. Each
 * describe block starts one server with a test clock and a captured log, shares it among its tests
 * and closes it at the end, so users, failure counts, mails and clock advances carry over from
 * test to test. Tests cope with that by taking fresh addresses and by moving the clock past limit
 * windows instead of resetting state. Most checks go through HTTP answers; the database and room
 * storage are read directly where an answer can't show what was stored.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { RunningServer } from '../../app';
import { ACCOUNTS_DB_FILE } from '../../db';
import { readRoom } from '../../sync/roomStorage';
import type { LogFields } from '../../log';
import type { LimitOverrides } from '../../limits';
import { latestCode, signInUser, signUpUser } from '../../../test/support/accounts';
import { api, type ApiAnswer } from '../../../test/support/api';
import { createClock, startTestServer, type TestClock } from '../../../test/support/server';
import { connectStore, newListStoreId } from '../../../test/support/syncClient';
import { waitFor } from '../../../test/support/wait';

const PASSWORD = 'correct horse battery';
/**
 * Milliseconds, the unit of windowMs and of the clock's advance, so 15 * MINUTE is 900,000.
 */
const MINUTE = 60_000;

/**
 * Holds the error contract in one place: exactly one error, both messages present as strings, and
 * meta equal to { paramName }. When the caller names no parameter, meta must be empty, so an
 * unexpected paramName fails too. The error is returned so that a caller can go on to check its
 * text.
 */
function expectError(answer: ApiAnswer, status: number, code: string, paramName?: string) {
  expect(answer.status).toBe(status);
  expect(answer.body.errors).toHaveLength(1);
  const [error] = answer.body.errors;
  expect(error).toMatchObject({
    code,
    message: expect.any(String),
    longMessage: expect.any(String),
  });
  expect(error.meta).toEqual(paramName === undefined ? {} : { paramName });
  return error;
}

let emailCounter = 0;
const freshEmail = () => `person${++emailCounter}@example.com`;

interface Harness {
  server: RunningServer & { dataDir: string };
  clock: TestClock;
  /**
   * The same array the server's log callback pushes into, so it keeps growing while the server
   * runs.
   */
  logs: LogFields[];
  close(): Promise<void>;
}

/**
 * Gives the server the test clock, so a test can jump past a code's lifetime or a limit window
 * with advance instead of waiting for it.
 */
async function harness(limits?: LimitOverrides): Promise<Harness> {
  const clock = createClock();
  const logs: LogFields[] = [];
  const server = await startTestServer({
    now: clock.now,
    limits,
    log: (entry) => logs.push(entry),
  });
  return { server, clock, logs, close: () => server.close() };
}

/**
 * Opens a second, read-only connection to the database file while the server is still using it.
 * The caller owns the connection and must close it.
 */
function accountsDb(dataDir: string) {
  return new Database(path.join(dataDir, ACCOUNTS_DB_FILE), { readonly: true });
}

/**
 * Goes through a sign-up up to the point where the code is known but not yet tried, which leaves
 * the attempts to the test. The prepare call must come before latestCode, because preparing is
 * what sends the mail.
 */
async function startSignUp(url: string, email = freshEmail()) {
  const created = await api(url, 'POST', '/auth/sign-ups', {
    emailAddress: email,
    password: PASSWORD,
  });
  const id = created.body.signUp.id as string;
  await api(url, 'POST', `/auth/sign-ups/${id}/prepare-verification`, { strategy: 'email_code' });
  return { id, email, code: await latestCode(url, email, 'sign_up') };
}

const attemptSignUp = (url: string, id: string, code: string) =>
  api(url, 'POST', `/auth/sign-ups/${id}/attempt-verification`, { code });

/**
 * Adds one modulo a million, so the result differs from the right code whatever that is: 000041
 * gives 000042, and 999999 wraps to 000000. Padding restores the leading zeros that Number drops,
 * which keeps the value six digits long.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-up with an e-mailed code', () => {
  let h: Harness;
  beforeAll(async () => (h = await harness()));
  afterAll(() => h.close());

  test('creates the user, opens a session and reports the user', async () => {
    const email = freshEmail();
    // The address is sent in capitals with a space on each side. The answer must hold the plain
    // form, so trimming and lower-casing have to happen before it is echoed or mailed.
    const created = await api(h.server.url, 'POST', '/auth/sign-ups', {
      emailAddress: ` ${email.toUpperCase()} `,
      password: PASSWORD,
    });
    expect(created.status).toBe(200);
    expect(created.body.signUp).toEqual({
      id: expect.stringMatching(/^su_/),
      status: 'missing_requirements',
      emailAddress: email,
    });
    const { id } = created.body.signUp;
    const prepared = await api(h.server.url, 'POST', `/auth/sign-ups/${id}/prepare-verification`, {
      strategy: 'email_code',
    });
    expect(prepared.body.signUp).toMatchObject({ id, status: 'missing_requirements' });
    const outbox = (await api(h.server.url, 'GET', '/dev/outbox')).body;
    // The last entry is the mail the prepare call has just caused. Its time can be compared
    // exactly because nothing advances the clock in between.
    expect(outbox.at(-1)).toEqual({
      to: email,
      kind: 'sign_up',
      code: expect.stringMatching(/^\d{6}$/),
      at: h.clock.now(),
    });

    const verified = await attemptSignUp(h.server.url, id, outbox.at(-1).code);
    expect(verified.status).toBe(200);
    const { signUp, session } = verified.body;
    expect(signUp).toEqual({
      id,
      status: 'complete',
      createdSessionId: session.id,
      createdUserId: expect.stringMatching(/^user_[A-Za-z0-9_-]+$/),
    });
    // 32 bytes take 43 characters in base64url without padding, since 256 bits / 6 rounds up to
    // 43; a shorter token fails here.
    expect(session).toEqual({
      id: expect.stringMatching(/^sess_/),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });

    const me = await api(h.server.url, 'GET', '/auth/me', undefined, session.token);
    expect(me.body.user).toEqual({
      id: signUp.createdUserId,
      primaryEmailAddress: { emailAddress: email },
      createdAt: h.clock.now(),
      username: null,
      unsafeMetadata: {},
      hasImage: false,
      imageUrl: '',
    });
  });

  test('stores only an argon2id hash at OWASP cost and only a hash of the session token', async () => {
    const user = await signUpUser(h.server.url);
    const db = accountsDb(h.server.dataDir);
    // The finally block closes the connection even when an expectation throws.
    try {
      const { password_hash } = db
        .prepare('SELECT password_hash FROM users WHERE id = ?')
        .get(user.userId) as {
        password_hash: string;
      };
      // Pins the cost parameters as well as the algorithm: 19456 KiB (19 MiB) of memory, two
      // passes and one lane. Lowering any of them on the server fails this line.
      expect(password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
      const sessions = db.prepare('SELECT * FROM sessions WHERE user_id = ?').all(user.userId);
      // Must hold before the next check means anything: with no rows found, the token would be
      // absent for the wrong reason.
      expect(sessions).toHaveLength(1);
      // Serialising whole rows looks for the raw token across the columns, so the check doesn't
      // depend on a column name.
      expect(JSON.stringify(sessions)).not.toContain(user.token);
    } finally {
      db.close();
    }
  });

  // The status tells two kinds of refusal apart: a body of the wrong shape or type gives 400,
  // while a string that is well typed but breaks a rule gives 422. Rows without paramName make
  // expectError demand an empty meta, since no single field is to blame.
  test.each([
    {
      name: 'no at sign',
      body: { emailAddress: 'shopper.example.com', password: PASSWORD },
      status: 422,
      code: 'form_param_format_invalid',
      paramName: 'email_address',
    },
    {
      name: 'no domain dot',
      body: { emailAddress: 'a@b', password: PASSWORD },
      status: 422,
      code: 'form_param_format_invalid',
      paramName: 'email_address',
    },
    {
      name: 'an empty e-mail',
      body: { emailAddress: '', password: PASSWORD },
      status: 422,
      code: 'form_param_format_invalid',
      paramName: 'email_address',
    },
    {
      name: 'a 7-character password',
      body: { emailAddress: 'x@example.com', password: 'a'.repeat(7) },
      status: 422,
      code: 'form_password_length_too_short',
      paramName: 'password',
    },
    {
      name: 'a 129-character password',
      body: { emailAddress: 'x@example.com', password: 'a'.repeat(129) },
      status: 422,
      code: 'form_password_length_too_long',
      paramName: 'password',
    },
    {
      name: 'a numeric password',
      body: { emailAddress: 'x@example.com', password: 12345678 },
      status: 400,
      code: 'request_body_invalid',
      paramName: 'password',
    },
    {
      name: 'a missing e-mail',
      body: { password: PASSWORD },
      status: 400,
      code: 'request_body_invalid',
      paramName: 'email_address',
    },
    { name: 'a JSON array', body: '[1]', status: 400, code: 'request_body_invalid' },
    { name: 'broken JSON', body: '{"emailAddress":', status: 400, code: 'request_body_invalid' },
  ])('refuses $name', async ({ body, status, code, paramName }) => {
    const error = expectError(
      await api(h.server.url, 'POST', '/auth/sign-ups', body),
      status,
      code,
      paramName,
    );
    // The message names the parameter email_address, although the request property is
    // emailAddress.
    if (code === 'form_param_format_invalid')
      expect(error.message).toBe('email_address must be a valid email address.');
  });

  // Both ends of the accepted range; their neighbours 7 and 129 are refused in the table above.
  test.each([8, 128])('accepts a password of %i characters', async (length) => {
    const answer = await api(h.server.url, 'POST', '/auth/sign-ups', {
      emailAddress: freshEmail(),
      password: 'p'.repeat(length),
    });
    expect(answer.status).toBe(200);
  });

  test('refuses an e-mail address that already has an account, in any case', async () => {
    const user = await signUpUser(h.server.url);
    const answer = await api(h.server.url, 'POST', '/auth/sign-ups', {
      emailAddress: user.email.toUpperCase(),
      password: PASSWORD,
    });
    expectError(answer, 422, 'form_identifier_exists', 'email_address');
  });

  test('refuses a strategy other than email_code and an unknown sign-up', async () => {
    const { body } = await api(h.server.url, 'POST', '/auth/sign-ups', {
      emailAddress: freshEmail(),
      password: PASSWORD,
    });
    // The sign-up is a real one, so the first refusal can only be about the strategy. The second
    // request turns this round: a valid strategy with an unknown id, which must give 404.
    const url = `/auth/sign-ups/${body.signUp.id}/prepare-verification`;
    expectError(
      await api(h.server.url, 'POST', url, { strategy: 'phone_code' }),
      400,
      'request_body_invalid',
      'strategy',
    );
    expectError(
      await api(h.server.url, 'POST', '/auth/sign-ups/su_nothing/prepare-verification', {
        strategy: 'email_code',
      }),
      404,
      'resource_not_found',
    );
  });

  test('a code allows five wrong tries, then fails even when right', async () => {
    const { id, code } = await startSignUp(h.server.url);
    // Each of the five wrong tries must still answer form_code_incorrect. The sixth try sends the
    // right code, so its verification_failed proves that the count decides and not the comparison.
    for (let i = 0; i < 5; i++) {
      expectError(
        await attemptSignUp(h.server.url, id, wrongCode(code)),
        422,
        'form_code_incorrect',
        'code',
      );
    }
    expectError(await attemptSignUp(h.server.url, id, code), 422, 'verification_failed', 'code');
  });

  test('a code expires after ten minutes, and a new code replaces the old one', async () => {
    const { id, code, email } = await startSignUp(h.server.url);
    // The end of the lifetime is exclusive: at exactly ten minutes the code has already expired.
    // Further down the clock moves one millisecond less and the newer code still works.
    h.clock.advance(10 * MINUTE);
    expectError(await attemptSignUp(h.server.url, id, code), 422, 'verification_expired', 'code');

    // Preparing the same sign-up again works after its code has expired, so the id outlives the
    // code.
    await api(h.server.url, 'POST', `/auth/sign-ups/${id}/prepare-verification`, {
      strategy: 'email_code',
    });
    const second = await latestCode(h.server.url, email, 'sign_up');
    h.clock.advance(10 * MINUTE - 1);
    // Two random codes can happen to be equal, and then the old one would be accepted. Skipping
    // the check in that case keeps the test from failing by chance.
    if (second !== code) {
      expectError(await attemptSignUp(h.server.url, id, code), 422, 'form_code_incorrect', 'code');
    }
    expect((await attemptSignUp(h.server.url, id, second)).status).toBe(200);
  });

  test('a code works once', async () => {
    const { id, code } = await startSignUp(h.server.url);
    expect((await attemptSignUp(h.server.url, id, code)).status).toBe(200);
    // A completed sign-up is no longer found by its id, so the repeat gets 404 and not an error
    // about the code.
    expectError(await attemptSignUp(h.server.url, id, code), 404, 'resource_not_found');
  });

  test('no log line carries a token, password or code, except the development mail line', async () => {
    // Empties the array in place. The log callback holds this same array, so putting a new one
    // into h.logs would leave the server writing to the old one and the test seeing nothing.
    h.logs.length = 0;
    const user = await signUpUser(h.server.url);
    const again = await signInUser(h.server.url, user.email, user.password);
    const codes = (await api(h.server.url, 'GET', '/dev/outbox')).body.map(
      (mail: { code: string }) => mail.code,
    );
    const secrets = [user.token, again.token, user.password, ...codes];
    const lines = h.logs
      .filter((entry) => entry.msg !== 'dev mail')
      .map((entry) => JSON.stringify(entry));
    // Without this floor the search below would pass on an empty log while checking nothing.
    expect(lines.length).toBeGreaterThan(3);
    for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });
});

describe('sign-in with a password', () => {
  let h: Harness;
  // The limits are small so that a few wrong tries reach them. The address limit is twice the
  // account limit, so two accounts that are full at three failures each also fill the address at
  // six.
  beforeAll(
    async () =>
      (h = await harness({
        signInFailuresPerAccount: { max: 3, windowMs: 15 * MINUTE },
        signInFailuresPerAddress: { max: 6, windowMs: 15 * MINUTE },
      })),
  );
  afterAll(() => h.close());

  const signIn = (identifier: string, password: string) =>
    api(h.server.url, 'POST', '/auth/sign-ins', { identifier, password });

  test('opens a session by e-mail address in any case, and by username', async () => {
    const user = await signUpUser(h.server.url);
    // The name is saved with capitals and then used in both spellings, so the lookup must ignore
    // case for usernames as it does for addresses.
    await api(h.server.url, 'PATCH', '/auth/me', { username: 'Cart_Pilot' }, user.token);
    for (const identifier of [user.email, user.email.toUpperCase(), 'Cart_Pilot', 'cart_pilot']) {
      const answer = await signIn(identifier, user.password);
      expect(answer.status).toBe(200);
      expect(answer.body.signIn).toEqual({
        id: expect.stringMatching(/^si_/),
        status: 'complete',
        createdSessionId: answer.body.session.id,
      });
      // Uses the new token for a request, which proves that the session is live and belongs to the
      // right user.
      const me = await api(h.server.url, 'GET', '/auth/me', undefined, answer.body.session.token);
      expect(me.body.user.id).toBe(user.userId);
    }
  });

  test('answers a wrong password and an unknown account alike', async () => {
    const user = await signUpUser(h.server.url);
    const wrong = expectError(
      await signIn(user.email, 'not the password'),
      422,
      'form_password_incorrect',
      'password',
    );
    const unknown = expectError(
      await signIn(freshEmail(), 'not the password'),
      422,
      'form_password_incorrect',
      'password',
    );
    // Compares the whole error objects, texts included, so no difference in wording can show
    // whether an account exists.
    expect(unknown).toEqual(wrong);
    // An empty identifier may have its own error, because that answer depends on the request alone
    // and not on any account.
    expectError(
      await api(h.server.url, 'POST', '/auth/sign-ins', { identifier: '', password: 'x' }),
      422,
      'form_param_nil',
      'identifier',
    );
  });

  test('limits failed sign-ins per account until the window passes', async () => {
    const user = await signUpUser(h.server.url);
    // The previous test leaves at most two failures on the shared client address, and these three
    // make at most five. That is under the address limit of six, so the 429 below comes from the
    // account limit.
    for (let i = 0; i < 3; i++)
      expectError(
        await signIn(user.email, 'wrong password'),
        422,
        'form_password_incorrect',
        'password',
      );
    // The password is right this time, so the refusal shows that the limit is applied even to
    // correct credentials.
    const limited = await signIn(user.email, user.password);
    expectError(limited, 429, 'too_many_requests');
    // A missing header fails here as well, because Number(null) is 0.
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    h.clock.advance(15 * MINUTE);
    expect((await signIn(user.email, user.password)).status).toBe(200);
  });

  test('limits failed sign-ins per client address across accounts', async () => {
    // Starts with an empty window whatever the earlier tests left on the client address, which
    // they all share.
    h.clock.advance(15 * MINUTE);
    const users = await Promise.all([1, 2, 3].map(() => signUpUser(h.server.url)));
    // Three failures on each of two accounts make six for the address, while the third account has
    // none. The refusal of its right password can therefore only come from the address limit.
    for (const user of users.slice(0, 2)) {
      for (let i = 0; i < 3; i++) await signIn(user.email, 'wrong password');
    }
    expectError(await signIn(users[2].email, users[2].password), 429, 'too_many_requests');
    h.clock.advance(15 * MINUTE);
    expect((await signIn(users[2].email, users[2].password)).status).toBe(200);
  });
});

describe('password reset by e-mailed code', () => {
  let h: Harness;
  // One reset allows five wrong codes, so a limit of seven lets a single reset run out of tries
  // without a 429. The last test of this block still reaches it with five failures plus two.
  beforeAll(
    async () =>
      (h = await harness({ signInFailuresPerAccount: { max: 7, windowMs: 15 * MINUTE } })),
  );
  afterAll(() => h.close());

  // A reset begins on the same route as a password sign-in; the strategy alone selects it, and no
  // password is sent.
  const requestReset = (identifier: string) =>
    api(h.server.url, 'POST', '/auth/sign-ins', {
      identifier,
      strategy: 'reset_password_email_code',
    });
  const attemptReset = (id: string, code: string, password: string) =>
    api(h.server.url, 'POST', `/auth/sign-ins/${id}/attempt-first-factor`, {
      strategy: 'reset_password_email_code',
      code,
      password,
    });

  test('sets the new password and opens a session', async () => {
    const user = await signUpUser(h.server.url);
    const requested = await requestReset(user.email);
    // An exact match, so the answer may hold no session before the code has been proved.
    expect(requested.body).toEqual({
      signIn: { id: expect.stringMatching(/^si_/), status: 'needs_first_factor' },
    });
    const code = await latestCode(h.server.url, user.email, 'reset_password');
    const done = await attemptReset(requested.body.signIn.id, code, 'a brand new password');
    expect(done.status).toBe(200);
    expect(done.body.signIn).toEqual({
      id: requested.body.signIn.id,
      status: 'complete',
      createdSessionId: done.body.session.id,
    });
    expect(
      (await api(h.server.url, 'GET', '/auth/me', undefined, done.body.session.token)).body.user.id,
    ).toBe(user.userId);

    const signIn = (password: string) =>
      api(h.server.url, 'POST', '/auth/sign-ins', { identifier: user.email, password });
    expectError(await signIn(user.password), 422, 'form_password_incorrect', 'password');
    expect((await signIn('a brand new password')).status).toBe(200);
    // The finished reset is gone, so the same id and code can't set a second password.
    expectError(
      await attemptReset(requested.body.signIn.id, code, 'another new password'),
      404,
      'resource_not_found',
    );
  });

  test('answers alike whether or not the account exists, and mails only real accounts', async () => {
    const user = await signUpUser(h.server.url);
    // The outbox already holds earlier mails, such as this user's own sign-up code, so only
    // entries past this length belong to the two reset requests.
    const before = (await api(h.server.url, 'GET', '/dev/outbox')).body.length;
    const known = await requestReset(user.email);
    const unknownEmail = freshEmail();
    const unknown = await requestReset(unknownEmail);
    expect(unknown.status).toBe(known.status);
    // Compares the field names and not the values, because the two ids differ.
    expect(Object.keys(unknown.body.signIn)).toEqual(Object.keys(known.body.signIn));
    expect(unknown.body.signIn.status).toBe(known.body.signIn.status);
    const outbox = (await api(h.server.url, 'GET', '/dev/outbox')).body.slice(before);
    expect(outbox.map((mail: { to: string }) => mail.to)).toEqual([user.email]);

    // The id handed out for an unknown address must act like a real reset to the end: five
    // incorrect answers, then verification_failed. Otherwise trying codes would reveal that no
    // account exists.
    const ghost = unknown.body.signIn.id;
    for (let i = 0; i < 5; i++)
      expectError(
        await attemptReset(ghost, '123456', 'whatever password'),
        422,
        'form_code_incorrect',
        'code',
      );
    expectError(
      await attemptReset(ghost, '123456', 'whatever password'),
      422,
      'verification_failed',
      'code',
    );
  });

  test('refuses a malformed e-mail identifier with the email_address message', async () => {
    // The request field is identifier, but the error names email_address and uses the sign-up
    // wording. The domain has no dot, the same fault as a@b in the sign-up table.
    const error = expectError(
      await requestReset('someone@nowhere'),
      422,
      'form_param_format_invalid',
      'email_address',
    );
    expect(error.message).toBe('email_address must be a valid email address.');
  });

  test('a reset code expires, allows five wrong tries, and a bad new password costs no try', async () => {
    const user = await signUpUser(h.server.url);
    const { id } = (await requestReset(user.email)).body.signIn;
    const code = await latestCode(h.server.url, user.email, 'reset_password');
    // Sends the right code with a password that is too short. If this used up a try, the fifth
    // wrong code below would already answer verification_failed.
    expectError(
      await attemptReset(id, code, 'short'),
      422,
      'form_password_length_too_short',
      'password',
    );
    for (let i = 0; i < 5; i++)
      expectError(
        await attemptReset(id, wrongCode(code), 'long enough password'),
        422,
        'form_code_incorrect',
        'code',
      );
    expectError(
      await attemptReset(id, code, 'long enough password'),
      422,
      'verification_failed',
      'code',
    );

    // A new request opens a separate reset with its own id and code, so it isn't affected by the
    // exhausted one.
    const again = (await requestReset(user.email)).body.signIn.id;
    const fresh = await latestCode(h.server.url, user.email, 'reset_password');
    h.clock.advance(10 * MINUTE);
    expectError(
      await attemptReset(again, fresh, 'long enough password'),
      422,
      'verification_expired',
      'code',
    );
  });

  test('wrong reset codes count as failed sign-ins of the account', async () => {
    // Starts a fresh limit window, so that only the failures made below count.
    h.clock.advance(15 * MINUTE);
    const user = await signUpUser(h.server.url);
    // A single reset stops at five wrong codes, so the seven failures are spread over two resets
    // as five and two. In the second round the reset still has three tries left, yet the right
    // code gets 429, so the refusal must come from the account limit.
    for (let round = 0; round < 2; round++) {
      const { id } = (await requestReset(user.email)).body.signIn;
      const code = await latestCode(h.server.url, user.email, 'reset_password');
      const tries = round === 0 ? 5 : 2;
      for (let i = 0; i < tries; i++)
        await attemptReset(id, wrongCode(code), 'long enough password');
      if (round === 1)
        expectError(await attemptReset(id, code, 'long enough password'), 429, 'too_many_requests');
    }
  });
});

describe('the signed-in user', () => {
  let h: Harness;
  beforeAll(async () => (h = await harness()));
  afterAll(() => h.close());

  // The body is typed unknown so that tests can send values the route doesn't accept, such as a
  // numeric username.
  const patch = (token: string, body: unknown) =>
    api(h.server.url, 'PATCH', '/auth/me', body, token);

  test('sets, refuses and clears the username, which then signs in no more', async () => {
    const user = await signUpUser(h.server.url);
    const other = await signUpUser(h.server.url);
    const set = await patch(user.token, {
      username: 'list.maker',
      unsafeMetadata: { displayName: 'list.maker' },
    });
    expect(set.body.user).toMatchObject({
      username: 'list.maker',
      unsafeMetadata: { displayName: 'list.maker' },
    });

    expectError(
      await patch(other.token, { username: 'abc' }),
      422,
      'form_username_invalid_length',
      'username',
    );
    expectError(
      await patch(other.token, { username: 'a'.repeat(37) }),
      422,
      'form_username_invalid_length',
      'username',
    );
    // Uniqueness ignores case, so capitals don't make a taken name available.
    expectError(
      await patch(other.token, { username: 'LIST.MAKER' }),
      422,
      'form_identifier_exists',
      'username',
    );
    expectError(
      await patch(other.token, { username: 'me@home' }),
      422,
      'form_username_invalid_character',
      'username',
    );
    expectError(
      await patch(other.token, { username: 42 }),
      400,
      'request_body_invalid',
      'username',
    );
    // With the refusals of 3 and 37 characters above, the lengths 36 and 4 fix the accepted range
    // at 4 to 36, both included.
    expect((await patch(other.token, { username: 'a'.repeat(36) })).status).toBe(200);
    expect((await patch(other.token, { username: 'abcd' })).body.user.username).toBe('abcd');

    const signIn = () =>
      api(h.server.url, 'POST', '/auth/sign-ins', {
        identifier: 'list.maker',
        password: user.password,
      });
    expect((await signIn()).status).toBe(200);
    // An empty string clears the username and reads back as null.
    const cleared = await patch(user.token, { username: '', unsafeMetadata: {} });
    expect(cleared.body.user).toMatchObject({ username: null, unsafeMetadata: {} });
    // The password is still right, but the name no longer leads to an account, and the answer is
    // the same as for a wrong password.
    expectError(await signIn(), 422, 'form_password_incorrect', 'password');
    // Clearing also releases the name, so another user can take it.
    expect((await patch(other.token, { username: 'list.maker' })).status).toBe(200);
  });

  test('replaces the metadata whole and refuses what is not an object', async () => {
    const user = await signUpUser(h.server.url);
    await patch(user.token, { unsafeMetadata: { displayName: 'A', theme: 'x' } });
    // The theme key is gone, which shows that the new object replaces the stored one and isn't
    // merged into it.
    expect(
      (await patch(user.token, { unsafeMetadata: { displayName: 'B' } })).body.user.unsafeMetadata,
    ).toEqual({ displayName: 'B' });
    // A patch that leaves unsafeMetadata out keeps the stored value; only a field that is present
    // is changed.
    expect((await patch(user.token, { username: null })).body.user.unsafeMetadata).toEqual({
      displayName: 'B',
    });
    expectError(
      await patch(user.token, { unsafeMetadata: ['B'] }),
      400,
      'request_body_invalid',
      'unsafe_metadata',
    );
    // An object is the right type, so its size is refused with 422, unlike the array above with
    // 400.
    expectError(
      await patch(user.token, { unsafeMetadata: { blob: 'x'.repeat(9000) } }),
      422,
      'form_param_value_too_large',
      'unsafe_metadata',
    );
  });

  // In these samples only the opening bytes are those of the image format and the rest is filler
  // text. They are accepted only as long as the server recognises images by their signature and
  // doesn't decode them.
  const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('png body')]);
  const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.from('jpeg body')]);
  const GIF = Buffer.from('GIF89a gif body');
  // The WEBP mark starts at offset 8, after RIFF and a four-byte size, so the first four bytes
  // alone don't identify the format. The size field says 4 although more bytes follow, so the
  // upload must not depend on it.
  const WEBP = Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([4, 0, 0, 0]),
    Buffer.from('WEBPVP8 body'),
  ]);
  const dataUrl = (declared: string, bytes: Buffer) =>
    `data:${declared};base64,${bytes.toString('base64')}`;

  // The JPEG declared as PNG shows that the served type comes from the bytes and not from what the
  // data URL claims.
  test.each([
    { name: 'PNG', bytes: PNG, declared: 'image/png', type: 'image/png' },
    { name: 'JPEG declared as PNG', bytes: JPEG, declared: 'image/png', type: 'image/jpeg' },
    { name: 'GIF', bytes: GIF, declared: 'image/gif', type: 'image/gif' },
    { name: 'WebP', bytes: WEBP, declared: 'image/webp', type: 'image/webp' },
  ])(
    'keeps a $name profile image and serves it back as $type',
    async ({ bytes, declared, type }) => {
      const user = await signUpUser(h.server.url);
      const answer = await api(
        h.server.url,
        'POST',
        '/auth/me/profile-image',
        { file: dataUrl(declared, bytes) },
        user.token,
      );
      expect(answer.status).toBe(200);
      expect(answer.body.user).toMatchObject({
        hasImage: true,
        imageUrl: expect.stringMatching(/^\/auth\/images\/[A-Za-z0-9_-]+$/),
      });
      // A plain fetch without a token: the image address works without a session.
      const image = await fetch(h.server.url + answer.body.user.imageUrl);
      expect(image.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await image.arrayBuffer())).toEqual(bytes);
    },
  );

  test('a new image replaces the old one at a new address', async () => {
    const user = await signUpUser(h.server.url);
    const upload = (bytes: Buffer) =>
      api(
        h.server.url,
        'POST',
        '/auth/me/profile-image',
        { file: dataUrl('image/png', bytes) },
        user.token,
      );
    const first = (await upload(PNG)).body.user.imageUrl;
    const second = (await upload(GIF)).body.user.imageUrl;
    expect(second).not.toBe(first);
    // The old image is removed and not merely unlinked from the user.
    expect((await fetch(h.server.url + first)).status).toBe(404);
    expect(
      (await api(h.server.url, 'GET', '/auth/me', undefined, user.token)).body.user.imageUrl,
    ).toBe(second);
  });

  // The last row is 16 bytes over 2 MiB. As base64 that is 2,796,224 characters, still under the
  // route's body limit, so the request gets as far as the image check and is refused as
  // image_too_large.
  test.each([
    {
      name: 'a text file',
      file: dataUrl('image/png', Buffer.from('hello, world')),
      status: 422,
      code: 'form_param_format_invalid',
    },
    {
      name: 'no data URL',
      file: 'https://example.com/me.png',
      status: 422,
      code: 'form_param_format_invalid',
    },
    {
      name: 'broken base64',
      file: 'data:image/png;base64,@@@@',
      status: 422,
      code: 'form_param_format_invalid',
    },
    {
      name: 'an image over 2 MB',
      file: dataUrl('image/png', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])),
      status: 422,
      code: 'image_too_large',
    },
  ])('refuses $name as profile image', async ({ file, status, code }) => {
    const user = await signUpUser(h.server.url);
    expectError(
      await api(h.server.url, 'POST', '/auth/me/profile-image', { file }, user.token),
      status,
      code,
      'file',
    );
    // A refused upload must leave the user as before, without an image.
    expect(
      (await api(h.server.url, 'GET', '/auth/me', undefined, user.token)).body.user.hasImage,
    ).toBe(false);
  });

  test('accepts base64 broken into lines, as some pickers give it', async () => {
    const user = await signUpUser(h.server.url);
    // Puts a line feed after every four characters: the 16 bytes of PNG become 24 base64
    // characters with six breaks.
    const lines = PNG.toString('base64').replace(/(.{4})/g, '$1\n');
    const answer = await api(
      h.server.url,
      'POST',
      '/auth/me/profile-image',
      { file: `data:image/png;base64,${lines}` },
      user.token,
    );
    expect(answer.body.user.hasImage).toBe(true);
  });

  test.each([
    ['GET', '/auth/me'],
    ['PATCH', '/auth/me'],
    ['POST', '/auth/me/profile-image'],
    ['POST', '/auth/sign-out'],
    ['DELETE', '/auth/me'],
  ])('%s %s needs a valid session', async (method, pathname) => {
    // Fetch allows no body on GET. The empty object has no file for the image route, yet the
    // answer must be 401, so the session is checked before the body.
    const body = method === 'GET' ? undefined : {};
    expectError(await api(h.server.url, method, pathname, body), 401, 'session_invalid');
    // A token that belongs to no session must get the same answer as no token at all.
    expectError(
      await api(h.server.url, method, pathname, body, 'bm90IGEgdG9rZW4'),
      401,
      'session_invalid',
    );
  });
});

describe('sign-out and account deletion', () => {
  let h: Harness;
  beforeAll(async () => (h = await harness()));
  afterAll(() => h.close());

  const me = (token: string) => api(h.server.url, 'GET', '/auth/me', undefined, token);

  test('sign-out ends only its own session', async () => {
    const user = await signUpUser(h.server.url);
    const second = await signInUser(h.server.url, user.email, user.password);
    const out = await api(h.server.url, 'POST', '/auth/sign-out', undefined, user.token);
    expect(out.status).toBe(204);
    expectError(await me(user.token), 401, 'session_invalid');
    expect((await me(second.token)).status).toBe(200);
  });

  test('deletion ends every session, closes sockets and deletes the user rooms but not the lists', async () => {
    const user = await signUpUser(h.server.url);
    const second = await signInUser(h.server.url, user.email, user.password);
    const listId = newListStoreId();
    // The first two room names contain the user's id and the list's name doesn't; deletion must
    // remove the first two and keep the third.
    const rooms = [`userSettingsStore-${user.userId}`, `shoppingListsStore-${user.userId}`, listId];
    const clients = await Promise.all(
      rooms.map((storeId) => connectStore(h.server.wsUrl, storeId, user.token)),
    );
    clients.forEach(({ store }) => store.setCell('t', 'r', 'c', 'kept'));
    // Reads the storage again on each call, so it serves both the wait before the deletion and the
    // check after it.
    const stored = () => rooms.filter((storeId) => readRoom(h.server.dataDir, storeId));
    await waitFor(() => stored().length === 3, 'the rooms to be stored', 10_000);
    // The listeners are attached before the delete request, because a socket may close before the
    // answer arrives and the event would then be missed.
    const closedCodes = clients.map(
      ({ ws }) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code))),
    );

    // Deletes with the second session, while the sockets were opened with the first one's token,
    // so closing them has to go by user and not by session.
    const deleted = await api(h.server.url, 'DELETE', '/auth/me', undefined, second.token);
    expect(deleted.status).toBe(200);
    expect(deleted.body).toEqual({ deleted: true });
    expect(await Promise.all(closedCodes)).toEqual([4001, 4001, 4001]);
    expect(stored()).toEqual([listId]);
    expectError(await me(user.token), 401, 'session_invalid');
    expectError(await me(second.token), 401, 'session_invalid');
    expectError(
      await api(h.server.url, 'POST', '/auth/sign-ins', {
        identifier: user.email,
        password: user.password,
      }),
      422,
      'form_password_incorrect',
      'password',
    );
    await Promise.all(clients.map((client) => client.destroy()));

    // The address is free again, but the new account gets a different id and so doesn't take over
    // anything stored under the old one.
    const again = await signUpUser(h.server.url, { email: user.email });
    expect(again.userId).not.toBe(user.userId);
  });
});
