/*
 * Drives a running server over real HTTP and checks what callers get at its edges: unknown paths
 * and methods, oversized bodies, cross-origin headers, the development outbox and the report
 * endpoint. The basic and report groups share one server among their tests, while the CORS and
 * outbox tests start their own because each needs other options. Reports are checked from both
 * sides, by the HTTP answer and by reading the database file through a second connection. The
 * report group also shares a clock moved by hand, stepped past the rate-limit window before each
 * test.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { RunningServer } from '../app';
import { ACCOUNTS_DB_FILE } from '../db';
import { api } from '../../test/support/api';
import { createClock, startTestServer, type TestClock } from '../../test/support/server';

/**
 * Sends what a browser sends ahead of a cross-origin PATCH with a token. Node's fetch lets the
 * caller set Origin, which a browser would forbid, so the test can pose as any site.
 */
const preflight = (url: string, origin: string) =>
  fetch(`${url}/auth/me`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'authorization, content-type',
    },
  });

describe('HTTP basics', () => {
  let server: RunningServer;
  beforeAll(async () => (server = await startTestServer()));
  afterAll(() => server.close());

  test('GET /health answers ok', async () => {
    const answer = await api(server.url, 'GET', '/health');
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
  });

  // The status depends on whether the path exists at all: /nothing has no route and gives 404,
  // while /report exists for POST, so a GET there gives 405.
  test.each([
    { method: 'GET', pathname: '/nothing', status: 404, code: 'resource_not_found' },
    { method: 'GET', pathname: '/report', status: 405, code: 'method_not_allowed' },
    { method: 'DELETE', pathname: '/health', status: 405, code: 'method_not_allowed' },
  ])(
    '$method $pathname answers $status in the error shape',
    async ({ method, pathname, status, code }) => {
      const answer = await api(server.url, method, pathname);
      expect(answer.status).toBe(status);
      expect(answer.body.errors[0]).toMatchObject({ code, message: expect.any(String) });
    },
  );

  test('a JSON body over 64 KiB answers 413 and the server goes on', async () => {
    // The password alone is 65 × 1024 = 66,560 bytes, past the 65,536 limit before the JSON around
    // it is counted.
    const answer = await api(server.url, 'POST', '/auth/sign-ups', {
      emailAddress: 'big@example.com',
      password: 'x'.repeat(65 * 1024),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.errors[0].code).toBe('request_body_too_large');
    expect((await api(server.url, 'GET', '/health')).status).toBe(200);
  });
});

describe('CORS', () => {
  test.each([
    {
      name: 'a listed origin',
      devOutbox: false,
      origin: 'https://app.pantrio.test',
      allowed: true,
    },
    { name: 'an unlisted origin', devOutbox: false, origin: 'https://evil.test', allowed: false },
    {
      name: 'a loopback origin in production',
      devOutbox: false,
      origin: 'http://127.0.0.1:43127',
      allowed: false,
    },
    {
      name: 'a 127.0.0.1 origin in development',
      devOutbox: true,
      origin: 'http://127.0.0.1:43127',
      allowed: true,
    },
    {
      name: 'a localhost origin in development',
      devOutbox: true,
      origin: 'http://localhost:8081',
      allowed: true,
    },
    {
      name: 'a look-alike host in development',
      devOutbox: true,
      origin: 'http://127.0.0.1.evil.test:80',
      allowed: false,
    },
    {
      name: 'https loopback in development',
      devOutbox: true,
      origin: 'https://localhost:8081',
      allowed: false,
    },
  ])('$name: allowed $allowed', async ({ devOutbox, origin, allowed }) => {
    const server = await startTestServer({ devOutbox, webOrigins: ['https://app.pantrio.test'] });
    try {
      const answer = await preflight(server.url, origin);
      // A refused origin gets 204 as well. The refusal lies in the missing allow-origin header,
      // which get() reports as null.
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      if (allowed) {
        expect(answer.headers.get('access-control-allow-headers')).toBe(
          'Authorization, Content-Type',
        );
        expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
      }
      const health = await fetch(`${server.url}/health`, { headers: { Origin: origin } });
      expect(health.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      // Vary is expected for refused origins too, since the headers depend on Origin and a shared
      // cache could otherwise hand one origin's answer to another.
      expect(health.headers.get('vary')).toBe('Origin');
      // The app sets its clock by the server's.
      expect(health.headers.get('access-control-expose-headers')).toBe(allowed ? 'Date' : null);
      // A missing or malformed Date parses to NaN, which is not greater than 0, so this fails in
      // those cases too.
      expect(Date.parse(health.headers.get('date')!)).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});

describe('the development outbox', () => {
  test('answers only when enabled', async () => {
    const off = await startTestServer({ devOutbox: false });
    const on = await startTestServer({ devOutbox: true });
    try {
      // Without devOutbox the route is never registered, so the path is as unknown as any other
      // and gives 404 instead of a refusal.
      expect((await api(off.url, 'GET', '/dev/outbox')).status).toBe(404);
      expect(await api(on.url, 'GET', '/dev/outbox')).toMatchObject({ status: 200, body: [] });
    } finally {
      await Promise.all([off.close(), on.close()]);
    }
  });
});

describe('POST /report', () => {
  let server: RunningServer & { dataDir: string };
  let clock: TestClock;
  beforeAll(async () => {
    clock = createClock();
    server = await startTestServer({
      now: clock.now,
      limits: { reportsPerAddress: { max: 30, windowMs: 60_000 } },
    });
  });
  afterAll(() => server.close());
  // Steps over a whole window so that reports sent by earlier tests no longer count. The limit
  // test needs all 30 places free when it starts.
  beforeEach(() => clock.advance(60_000));

  // Opens a fresh read-only connection for each look, beside the server's own. Ordering by id puts
  // newer rows last, which lets a test take its own rows with slice(before).
  const storedReports = () => {
    const db = new Database(path.join(server.dataDir, ACCOUNTS_DB_FILE), { readonly: true });
    try {
      return db.prepare('SELECT user_id, feedback, is_report FROM reports ORDER BY id').all();
    } finally {
      db.close();
    }
  };

  test('stores feedback and feature requests as sent', async () => {
    // Rows of other tests stay in the shared database, so only those past this count belong to
    // this test.
    const before = storedReports().length;
    const feedback = await api(server.url, 'POST', '/report', {
      userId: 'abc123',
      feedback: '  Love it ✨  ',
      isReport: true,
    });
    const feature = await api(server.url, 'POST', '/report', {
      userId: 'abc123',
      feedback: 'x'.repeat(10_000),
    });
    const anonymous = await api(server.url, 'POST', '/report', { feedback: 'no user' });
    expect([feedback, feature, anonymous].map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(feedback.body).toEqual({ ok: true });
    // Surrounding spaces survive, an absent userId becomes null and an absent isReport becomes 0.
    expect(storedReports().slice(before)).toEqual([
      { user_id: 'abc123', feedback: '  Love it ✨  ', is_report: 1 },
      { user_id: 'abc123', feedback: 'x'.repeat(10_000), is_report: 0 },
      { user_id: null, feedback: 'no user', is_report: 0 },
    ]);
  });

  test('counts characters, not UTF-16 units, against the 10,000 limit', async () => {
    // Each cart sign is two UTF-16 units, so the string's length is 20,000, though it holds 10,000
    // characters. In UTF-8 it takes 40,000 bytes, still under the 64 KiB body limit.
    expect(
      (await api(server.url, 'POST', '/report', { feedback: '🛒'.repeat(10_000) })).status,
    ).toBe(201);
  });

  // The first two bodies never yield an object with fields, so no field can be blamed and
  // paramName stays undefined.
  test.each([
    { name: 'broken JSON', body: '{"feedback":', paramName: undefined },
    { name: 'a JSON string', body: '"feedback"', paramName: undefined },
    { name: 'no feedback', body: { userId: 'abc' }, paramName: 'feedback' },
    { name: 'empty feedback', body: { feedback: '' }, paramName: 'feedback' },
    { name: 'numeric feedback', body: { feedback: 5 }, paramName: 'feedback' },
    {
      name: 'feedback over 10,000 characters',
      body: { feedback: 'x'.repeat(10_001) },
      paramName: 'feedback',
    },
    { name: 'a numeric userId', body: { userId: 7, feedback: 'hi' }, paramName: 'userId' },
    {
      name: 'a string isReport',
      body: { feedback: 'hi', isReport: 'true' },
      paramName: 'isReport',
    },
  ])('refuses $name with 400 and stores nothing', async ({ body, paramName }) => {
    const before = storedReports().length;
    const answer = await api(server.url, 'POST', '/report', body);
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0]).toMatchObject({
      code: 'request_body_invalid',
      meta: paramName ? { paramName } : {},
    });
    expect(storedReports()).toHaveLength(before);
  });

  test('a body over 64 KiB answers 413', async () => {
    // This text breaks both the 10,000-character rule and the body limit. Getting 413 and not 400
    // shows that the size is judged before the fields.
    const answer = await api(server.url, 'POST', '/report', { feedback: 'x'.repeat(70 * 1024) });
    expect(answer.status).toBe(413);
  });

  test('limits reports per client address within a window', async () => {
    const send = () => api(server.url, 'POST', '/report', { feedback: 'again' });
    // Sends one after another to fill the window exactly: 30 pass, the 31st gets 429, and after
    // 60,000 ms on the test clock the next passes again.
    for (let i = 0; i < 30; i++) expect((await send()).status).toBe(201);
    const limited = await send();
    expect(limited.status).toBe(429);
    expect(limited.body.errors[0].code).toBe('too_many_requests');
    clock.advance(60_000);
    expect((await send()).status).toBe(201);
  });
});
