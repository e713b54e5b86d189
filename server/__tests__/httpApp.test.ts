/*
 * Runs the HTTP layer by itself, with a handful of small routes and a one-token session check
 * instead of the auth service, to pin down what a route gets without asking for it. That covers
 * the session requirement, error answers, dropped query strings, body checks and the 404 and 405
 * answers. One app listens on a free port for the whole group, and its log entries collect in one
 * array that the test of server faults searches.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { ErrorCodes } from '../../protocol';

import { ApiError, field, jsonBody } from '../http';
import { createHttpApp } from '../httpApp';
import { createLogger, type LogFields } from '../log';
import { DEFAULT_LIMITS } from '../limits';
import { api } from '../../test/support/api';

const TOKEN = 'the-one-token';

/** A route of each kind a new route can be: closed by default, opened, taking a body. */
async function startApp(logs: LogFields[]): Promise<{ app: FastifyInstance; url: string }> {
  const app = await createHttpApp({
    limits: DEFAULT_LIMITS.http,
    trustProxy: false,
    isAllowedOrigin: () => false,
    // Refusal is by throwing, and the ApiError's status and code become the answer. The returned
    // object is what a handler later reads as request.session.
    requireSession: (token) => {
      if (token !== TOKEN) throw new ApiError(401, ErrorCodes.sessionInvalid, 'Signed out.');
      return { sessionId: 'sess_1', userId: 'user_1' };
    },
    log: createLogger((entry) => logs.push(entry)),
    routes: [
      async (routes) => {
        // Has no config, so it shows the default: without the public flag a route demands a
        // session.
        routes.get('/closed', async (request) => ({ userId: request.session.userId }));
        // Echoes the query as the handler sees it, so a test can tell whether anything got
        // through.
        routes.get('/open', { config: { public: true } }, async (request) => ({
          query: request.query,
        }));
        // Throws a plain Error and not an ApiError, which makes it an unforeseen fault whose text
        // must stay out of the answer.
        routes.get('/broken', { config: { public: true } }, async () => {
          throw new Error('the disk is gone');
        });
        // The optional field sits between two required ones, so the tests can tell checking in
        // declared order from checking required fields first.
        routes.post(
          '/fields',
          {
            config: { public: true },
            ...jsonBody({
              first: field({ type: 'string' }, 'first must be a string.'),
              second: field({ type: 'string' }, 'second must be a string.', { optional: true }),
              third: field({ type: 'string' }, 'third must be a string.'),
            }),
          },
          async (request) => ({ body: request.body }),
        );
      },
    ],
  });
  // Port 0 makes the system pick a free port, which can be read from the server's address only
  // once listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

describe('the HTTP app', () => {
  let app: FastifyInstance;
  let url: string;
  const logs: LogFields[] = [];
  beforeAll(async () => ({ app, url } = await startApp(logs)));
  afterAll(() => app.close());

  test('a route refuses callers without a session unless it is opened', async () => {
    const refused = await api(url, 'GET', '/closed');
    expect(refused.status).toBe(401);
    expect(refused.body.errors[0].code).toBe('session_invalid');
    expect(await api(url, 'GET', '/closed', undefined, TOKEN)).toMatchObject({
      status: 200,
      body: { userId: 'user_1' },
    });
    expect((await api(url, 'GET', '/open')).status).toBe(200);
  });

  test('a fault of the server answers 500 in the error shape and is logged, not shown', async () => {
    const answer = await api(url, 'GET', '/broken');
    expect(answer.status).toBe(500);
    expect(answer.body.errors[0]).toMatchObject({ code: 'internal_error', meta: {} });
    // Searches the whole serialized body, so the error's text may not leak through any field, not
    // just the message.
    expect(JSON.stringify(answer.body)).not.toContain('disk');
    // Looks for one matching entry among many, since the array gathers logs from all tests of this
    // group.
    expect(logs).toContainEqual(
      expect.objectContaining({
        msg: 'request failed',
        route: '/broken',
        error: 'the disk is gone',
      }),
    );
  });

  test('a query string reaches no handler', async () => {
    expect((await api(url, 'GET', '/open?userId=x&debug')).body).toEqual({ query: {} });
  });

  test.each([
    { name: 'the first missing', body: { third: 'c' }, paramName: 'first' },
    // A later field's absence does not hide an earlier field at fault.
    {
      name: 'the first of the wrong type, the last missing',
      body: { first: 1 },
      paramName: 'first',
    },
    {
      name: 'an optional one of the wrong type',
      body: { first: 'a', second: 2 },
      paramName: 'second',
    },
    { name: 'the last missing', body: { first: 'a', second: 'b' }, paramName: 'third' },
  ])('a body is checked field by field in order: $name', async ({ body, paramName }) => {
    const answer = await api(url, 'POST', '/fields', body);
    expect(answer.status).toBe(400);
    // Compares the entire array, so exactly one error is reported even for { first: 1 }, where
    // first has the wrong type and third is missing.
    expect(answer.body.errors).toEqual([
      {
        code: 'request_body_invalid',
        message: `${paramName} must be a string.`,
        longMessage: `${paramName} must be a string.`,
        meta: { paramName },
      },
    ]);
  });

  test('a body keeps its fields and loses any other', async () => {
    // The unknown admin field is dropped silently instead of refused, and the absent optional
    // field is not filled in.
    const answer = await api(url, 'POST', '/fields', { first: 'a', third: 'c', admin: true });
    expect(answer.body).toEqual({ body: { first: 'a', third: 'c' } });
  });

  // No token is sent, yet /closed answers 405 or 404 and not 401, so path and method are settled
  // first. HEAD is not implied by a GET route, and a trailing slash makes a different path.
  test.each([
    { method: 'DELETE', pathname: '/closed', status: 405 },
    { method: 'GET', pathname: '/fields', status: 405 },
    { method: 'HEAD', pathname: '/open', status: 405 },
    { method: 'GET', pathname: '/closed/', status: 404 },
  ])('$method $pathname answers $status before any session is asked', async (request) => {
    expect((await api(url, request.method, request.pathname)).status).toBe(request.status);
  });
});
