/*
 * Runs the auth client against a real test server over HTTP, with an in-memory token cache in the
 * place of device storage. One server serves the tests here, so those that need an account sign up
 * their own. A later launch or another device is played by building a second AuthClient, either
 * with an empty cache or with the entries a first client left behind. Expected failures are turned
 * into values by `rejection` and then narrowed with the two error guards before their codes are
 * read.
 */
import http from 'node:http';
import { AuthClient, SESSION_KEY, USER_KEY } from '@/auth/AuthClient';
import { isAuthResponseError, isAuthRuntimeError } from '@/auth/errors';

import type { TestServer } from '../support/server';
import { latestCode, PASSWORD, uniqueEmail } from '../support/accounts';
import { memoryTokenCache, signInThroughKit, signUpThroughKit } from '../support/authKit';
import { startTestServer } from '../support/server';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

/**
 * The data URL names its own media type, and the profile image test expects the server to send the
 * stored image back under that same type.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ dataDir: makeTempDir() });
});

afterAll(() => server.close());

/**
 * Both handlers go to one `then` call on purpose: the second does not catch what the first throws.
 * A promise that fulfils therefore fails the test, where a chained `catch` would hand the
 * 'expected a rejection' error back as if it were the awaited one.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (error: unknown) => error,
  );
}

describe('signing up and in', () => {
  it('signs up with the mailed code and gives the user with its fields', async () => {
    const { client, emailAddress } = await signUpThroughKit(server.url, 'ann');
    const user = client.getState().user!;

    expect(user.id).toMatch(/^user_/);
    expect(user.primaryEmailAddress).toEqual({ emailAddress });
    // JSON has no date type, so this holds only if the client turns the received time into a Date.
    expect(user.createdAt).toBeInstanceOf(Date);
    // The difference is taken without its sign because the server stamps the account a little
    // before this line runs; up to a minute either way passes.
    expect(Math.abs(user.createdAt.getTime() - Date.now())).toBeLessThan(60_000);
    expect(user).toMatchObject({
      username: null,
      unsafeMetadata: {},
      hasImage: false,
      imageUrl: '',
    });
  });

  it('answers a wrong code with the service errors, the first long message as message', async () => {
    const client = new AuthClient(server.url, memoryTokenCache());
    // The calls build on each other within one client: the sign-up is created, a code is mailed
    // for it, and only then is there something to answer wrongly.
    await client.signUp.create({ emailAddress: uniqueEmail('bob'), password: PASSWORD });
    await client.signUp.prepareEmailAddressVerification({ strategy: 'email_code' });

    const error = await rejection(
      client.signUp.attemptEmailAddressVerification({ code: '000000' }),
    );

    expect(isAuthResponseError(error)).toBe(true);
    // The assertion above already fails for other errors, but `expect` does not narrow the type.
    // This return does it for the compiler, so that `errors` can be read below.
    if (!isAuthResponseError(error)) return;
    expect(error.errors[0].code).toBe('form_code_incorrect');
    expect(error.message).toBe(error.errors[0].longMessage);
  });

  it('names the e-mail field email_address in its format error', async () => {
    const client = new AuthClient(server.url, memoryTokenCache());
    const error = await rejection(
      client.signUp.create({ emailAddress: 'not-an-address', password: PASSWORD }),
    );
    // If the guard says no, the whole expression is `false` and the match fails, so a wrong kind
    // of error cannot slip through. The field is reported in snake case although the caller passed
    // `emailAddress`.
    expect(isAuthResponseError(error) && error.errors[0]).toMatchObject({
      code: 'form_param_format_invalid',
      meta: { paramName: 'email_address' },
    });
  });

  it('reports a server out of reach as a runtime error with code network_error', async () => {
    // Starting a server and closing it again yields a well-formed address at which nothing listens
    // any more, so the request fails in the connection and no HTTP answer exists to read an error
    // from.
    const closed = await startTestServer({ dataDir: makeTempDir() });
    await closed.close();
    const client = new AuthClient(closed.url, memoryTokenCache());

    const error = await rejection(client.signIn.create({ identifier: 'a@b.c', password: 'x' }));

    expect(isAuthRuntimeError(error) && error.code).toBe('network_error');
  });

  it('signs in a second device by username or e-mail with the same user', async () => {
    const { client, emailAddress, userId } = await signUpThroughKit(server.url, 'cyd');
    // The process id keeps the name apart from those of other test processes; the loop below
    // builds the same text again to sign in with it.
    await client.getState().user!.update({ username: `cyd${process.pid}` });

    for (const identifier of [emailAddress, `cyd${process.pid}`]) {
      // A new client with an empty cache on each pass means that nothing of the first device's
      // session can help the sign-in.
      const device = new AuthClient(server.url, memoryTokenCache());
      const result = await device.signIn.create({ identifier, password: PASSWORD });
      expect(result.status).toBe('complete');
      // A complete sign-in only yields a session id. The user is read after `setActive` has made
      // that session the client's current one.
      await device.setActive({ session: result.createdSessionId! });
      expect(device.getState().user?.id).toBe(userId);
    }
  });

  it('resets the password with the mailed code and signs in with the new one', async () => {
    const { emailAddress, userId } = await signUpThroughKit(server.url, 'dee');
    const client = new AuthClient(server.url, memoryTokenCache());

    // No password is given, so the sign-in stops at `needs_first_factor` and waits for the code
    // and the new password, which the next call sends together.
    const started = await client.signIn.create({
      identifier: emailAddress,
      strategy: 'reset_password_email_code',
    });
    expect(started.status).toBe('needs_first_factor');
    const done = await client.signIn.attemptFirstFactor({
      strategy: 'reset_password_email_code',
      code: await latestCode(server.url, emailAddress, 'reset_password'),
      password: 'a whole new password',
    });
    await client.setActive({ session: done.createdSessionId! });
    expect(client.getState().user?.id).toBe(userId);

    // The helper is handed no password, so it signs in with the one the account was made with. The
    // refusal shows that the reset replaced it and did not add a second.
    const error = await rejection(signInThroughKit(server.url, emailAddress));
    expect(isAuthResponseError(error) && error.errors[0].code).toBe('form_password_incorrect');
  });
});

describe('restoring the cached session', () => {
  // Each row holds a label, a cache factory and whether a user is expected. The caches are made by
  // functions because the table is built while tests are being collected, before `beforeAll` has
  // set `server`.
  it.each([
    ['nothing is cached', async () => memoryTokenCache(), false],
    [
      'the cache holds no valid session',
      async () => memoryTokenCache(new Map([[SESSION_KEY, '{oops']])),
      false,
    ],
    [
      'the session has ended at the server',
      async () => {
        const { client, cache } = await signUpThroughKit(server.url, 'eve');
        // The entries are copied before signing out, since that removes them from the client's own
        // cache. The copy acts as a device that still holds the ended session.
        const entries = new Map(cache.entries);
        await client.signOut();
        return memoryTokenCache(entries);
      },
      false,
    ],
    ['the session is valid', async () => (await signUpThroughKit(server.url, 'fay')).cache, true],
  ])('loads, signed in or not, when %s', async (_case, makeCache, signedIn) => {
    const cache = await makeCache();
    const client = new AuthClient(server.url, cache);
    expect(client.getState().isLoaded).toBe(false);

    await client.restore();

    expect(client.getState().isLoaded).toBe(true);
    // The loose comparison counts both null and undefined as signed out.
    expect(client.getState().user != null).toBe(signedIn);
  });

  it('forgets a session that the server has ended', async () => {
    const { client, cache } = await signUpThroughKit(server.url, 'gus');
    const entries = new Map(cache.entries);
    await client.signOut();
    const stale = memoryTokenCache(entries);

    await new AuthClient(server.url, stale).restore();

    // The whole key list is compared, so the cached user has to go along with the session.
    expect([...stale.entries.keys()]).toEqual([]);
  });

  it('starts signed in as the cached user without waiting for the server to answer', async () => {
    const { cache, userId } = await signUpThroughKit(server.url, 'ivo');
    // A server that takes the request and never answers it.
    const held: http.ServerResponse[] = [];
    // Responses are collected and never ended, which leaves each request pending. Port 0 below
    // lets the system choose a free port, known only once listening has begun.
    const silent = http.createServer((_request, response) => held.push(response));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };

    const client = new AuthClient(`http://127.0.0.1:${port}`, cache);
    // Not awaited, because the request it may depend on never gets an answer; the loaded state is
    // polled instead.
    void client.restore();
    await waitFor(() => client.getState().isLoaded, 'the kit loaded');

    expect(client.getState()).toMatchObject({ isLoaded: true, user: { id: userId } });
    // Zero is accepted too, as the client may be loaded before its request has arrived here.
    expect(held.length).toBeLessThanOrEqual(1);
    // `close` waits for open connections to end, so the held ones are cut first.
    held.forEach((response) => response.destroy());
    silent.close();
  });

  it('starts signed in as the cached user while the server is out of reach', async () => {
    const dataDir = makeTempDir();
    const offline = await startTestServer({ dataDir: dataDir });
    const { cache, userId } = await signUpThroughKit(offline.url, 'hal');
    await offline.close();

    const client = new AuthClient(offline.url, cache);
    await client.restore();

    expect(client.getState()).toMatchObject({ isLoaded: true, user: { id: userId } });
    expect(await client.getToken()).toBeTruthy();
  });
});

describe('the signed-in user', () => {
  it('stays the same object until the service reports a change', async () => {
    const { client } = await signUpThroughKit(server.url, 'ida');
    const before = client.getState().user!;

    // Nothing has changed at the service, so the reload has to keep the very same object: `toBe`
    // compares references, and code that does likewise then sees no change.
    await before.reload();
    expect(client.getState().user).toBe(before);

    const renamed = await before.update({
      username: `ida${process.pid}`,
      unsafeMetadata: { displayName: `ida${process.pid}` },
    });
    expect(renamed).not.toBe(before);
    expect(client.getState().user).toBe(renamed);
    expect(renamed).toMatchObject({
      username: `ida${process.pid}`,
      unsafeMetadata: { displayName: `ida${process.pid}` },
    });

    // An empty username is the way to remove it: it reads back as null, not as an empty string.
    const cleared = await renamed.update({ username: '', unsafeMetadata: {} });
    expect(cleared).toMatchObject({ username: null, unsafeMetadata: {} });
  });

  it('gives the profile image an absolute address on the server', async () => {
    const { client } = await signUpThroughKit(server.url, 'jo');

    const user = await client.getState().user!.setProfileImage({ file: PNG });

    expect(user.hasImage).toBe(true);
    expect(user.imageUrl.startsWith(`${server.url}/auth/images/`)).toBe(true);
    const image = await fetch(user.imageUrl);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it('signs out at the server and on the device', async () => {
    const { client, cache } = await signUpThroughKit(server.url, 'kim');
    // Fetched before signing out, because the client has no session afterwards. The raw request
    // below then asks the server about this very token, and its 401 shows that the session ended
    // there and was not merely forgotten here.
    const token = (await client.getToken())!;

    await client.signOut();

    expect(client.getState()).toEqual({ isLoaded: true, sessionId: null, user: null });
    // The `or` is false only when both keys are gone.
    expect(cache.entries.has(SESSION_KEY) || cache.entries.has(USER_KEY)).toBe(false);
    const me = await fetch(`${server.url}/auth/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(401);
  });

  it('deletes the account, after which nobody signs in with it', async () => {
    const { client, emailAddress } = await signUpThroughKit(server.url, 'lee');

    await client.getState().user!.delete();

    expect(client.getState().user).toBeNull();
    const error = await rejection(signInThroughKit(server.url, emailAddress));
    expect(isAuthResponseError(error)).toBe(true);
  });
});
