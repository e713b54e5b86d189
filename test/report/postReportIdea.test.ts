/*
 * These tests post reports through the real client module and check what arrives and what the
 * caller gets back. The first group talks to the test server and reads the stored row straight
 * from its SQLite file; the second talks to a bare HTTP endpoint that records each request and
 * answers with a chosen status. Both obtain the client from `clientFor`, which loads the module
 * anew for an address, so the address has to be known before the client is made. The environment
 * variable it overwrites is restored at the end.
 */
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from '../support/server';

/**
 * A type-only import is erased, so the module is not loaded here, before an address has been set.
 */
type Report = typeof import('@/services/report');

let server: TestServer;
const builtFor = process.env.EXPO_PUBLIC_SERVER_URL;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  if (builtFor === undefined) delete process.env.EXPO_PUBLIC_SERVER_URL;
  else process.env.EXPO_PUBLIC_SERVER_URL = builtFor;
  await server.close();
});

/** The report client as a build made for the server at `origin`. */
function clientFor(origin: string): Report {
  let client!: Report;
  // The isolated registry makes `require` evaluate the module again. From the ordinary cache a
  // second call would get the client made for the first origin. The callback runs synchronously,
  // so `client` is assigned before the return.
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_SERVER_URL = origin;
    client = require('@/services/report');
  });
  return client;
}

/**
 * Looks rows up by their exact text, so each test needs a text of its own; an array of one row
 * also proves that the report was stored once.
 */
function stored(feedback: string) {
  const db = new Database(path.join(server.dataDir, 'pantrio.sqlite3'), { readonly: true });
  try {
    return db
      .prepare('SELECT user_id, feedback, is_report FROM reports WHERE feedback = ?')
      .all(feedback);
  } finally {
    db.close();
  }
}

describe('postReportIdea against the server', () => {
  it.each([
    ['feedback', true, 1],
    ['a feature request', false, 0],
  ])(
    'stores %s with the user id without its first "user_", the text untrimmed',
    async (_, isReport, flag) => {
      // The time makes the text unique in the table, and the spaces at both ends would reveal any
      // trimming.
      const feedback = `  ${isReport ? 'broken' : 'idea'} ${Date.now()}  `;
      const { postReportIdea } = clientFor(server.url);
      await expect(
        postReportIdea({ userId: 'user_2x_user_9', feedback, isReport }),
      ).resolves.toEqual({});
      // Only the leading "user_" goes: "user_2x_user_9" is stored as "2x_user_9", with its second
      // "user_" intact.
      expect(stored(feedback)).toEqual([{ user_id: '2x_user_9', feedback, is_report: flag }]);
    },
  );

  it('sends no user id when there is none', async () => {
    const feedback = `anonymous ${Date.now()}`;
    const { postReportIdea } = clientFor(server.url);
    await expect(postReportIdea({ userId: undefined, feedback })).resolves.toEqual({});
    expect(stored(feedback)).toEqual([{ user_id: null, feedback, is_report: 0 }]);
  });

  it('a refusal of the server is the general error', async () => {
    const { postReportIdea } = clientFor(server.url);
    await expect(postReportIdea({ userId: 'user_1', feedback: '' })).resolves.toEqual({
      error: 'Something went wrong. Please try again.',
    });
  });
});

describe('postReportIdea body and failures', () => {
  let bodies: string[];
  let status: number;
  let endpoint: http.Server;
  let origin: string;

  beforeAll(async () => {
    endpoint = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        // `bodies` and `status` are looked up as each request ends, so `beforeEach` can replace
        // them and a test can change the status while the endpoint keeps running.
        bodies.push(`${req.method} ${req.url} ${req.headers['content-type']} ${body}`);
        res.writeHead(status).end();
      });
    });
    // Port 0 lets the system pick a free one, which can be read only once listening has begun.
    await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(endpoint.address() as { port: number }).port}`;
  });

  afterAll(() => new Promise((resolve) => endpoint.close(resolve)));

  beforeEach(() => {
    bodies = [];
    status = 201;
  });

  // The comparison is with the raw text, so it fixes the order of the keys too, and that a false
  // `isReport` is left out rather than sent as false.
  it.each([
    [true, '{"userId":"abc","feedback":"hi","isReport":true}'],
    [false, '{"userId":"abc","feedback":"hi"}'],
  ])('with isReport %p posts exactly %s as JSON', async (isReport, json) => {
    const { postReportIdea } = clientFor(origin);
    await postReportIdea({ userId: 'user_abc', feedback: 'hi', isReport });
    expect(bodies).toEqual([`POST /report application/json ${json}`]);
  });

  it('a status 500 is the general error', async () => {
    status = 500;
    const { postReportIdea } = clientFor(origin);
    await expect(postReportIdea({ userId: 'user_abc', feedback: 'hi' })).resolves.toEqual({
      error: 'Something went wrong. Please try again.',
    });
  });

  it('a server out of reach is the general error', async () => {
    const { postReportIdea } = clientFor('http://127.0.0.1:1');
    await expect(postReportIdea({ userId: 'user_abc', feedback: 'hi' })).resolves.toEqual({
      error: 'Something went wrong. Please try again.',
    });
  });
});
