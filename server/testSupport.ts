/**
 * Helpers for tests that run the real server on 127.0.0.1: start it on a temporary folder,
 * sign users up through the development outbox, open sync sockets and store clients.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createMergeableStore, type MergeableStore } from 'tinybase/mergeable-store';
import {
  createWsSynchronizer,
  type WsSynchronizer,
} from 'tinybase/synchronizers/synchronizer-ws-client';
import { WebSocket } from 'ws';

import { startServer, type RunningServer } from './app';
import type { LimitOverrides, ServerOptions } from './options';

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function createClock(start = Date.UTC(2026, 0, 1)): TestClock {
  let time = start;
  return { now: () => time, advance: (ms) => void (time += ms) };
}

export function makeTempDir(prefix = 'pantrio-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Account limits wide enough for suites that sign many users up from one address. */
export const ROOMY_ACCOUNT_LIMITS: LimitOverrides = {
  signUpsPerAddress: { max: 100_000 },
  signUpsPerEmail: { max: 100_000 },
  codeMailsPerEmail: { max: 100_000 },
  codeMailsPerAddress: { max: 100_000 },
};

export async function startTestServer(
  options: Partial<ServerOptions> = {},
): Promise<RunningServer & { dataDir: string }> {
  const dataDir = options.dataDir ?? makeTempDir();
  const server = await startServer({
    port: 0,
    devOutbox: true,
    ...options,
    limits: { ...ROOMY_ACCOUNT_LIMITS, ...options.limits },
    dataDir,
  });
  return {
    ...server,
    dataDir,
    async close() {
      await server.close();
      // A folder the caller passed is the caller's to remove.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ApiAnswer {
  status: number;
  body: any;
  headers: Headers;
}

export async function api(
  baseUrl: string,
  method: string,
  pathname: string,
  body?: unknown,
  token?: string,
): Promise<ApiAnswer> {
  const response = await fetch(baseUrl + pathname, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

/** The newest code the development mailer sent to `to`. */
export async function lastCode(baseUrl: string, to: string, kind?: string): Promise<string> {
  const { body } = await api(baseUrl, 'GET', '/dev/outbox');
  const entry = (body as { to: string; kind: string; code: string }[])
    .filter(
      (mail) => mail.to === to.trim().toLowerCase() && (kind === undefined || mail.kind === kind),
    )
    .pop();
  if (!entry) throw new Error(`no mail to ${to}`);
  return entry.code;
}

let userCounter = 0;

export interface SignedUpUser {
  email: string;
  password: string;
  userId: string;
  sessionId: string;
  token: string;
}

/** Signs a new user up over HTTP, reading the code from GET /dev/outbox. */
export async function signUpUser(
  baseUrl: string,
  email = `user${++userCounter}.${process.pid}@example.com`,
  password = 'correct horse battery',
): Promise<SignedUpUser> {
  const created = await api(baseUrl, 'POST', '/auth/sign-ups', { emailAddress: email, password });
  if (created.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(created.body)}`);
  const id = created.body.signUp.id;
  await api(baseUrl, 'POST', `/auth/sign-ups/${id}/prepare-verification`, {
    strategy: 'email_code',
  });
  const code = await lastCode(baseUrl, email, 'sign_up');
  const verified = await api(baseUrl, 'POST', `/auth/sign-ups/${id}/attempt-verification`, {
    code,
  });
  if (verified.status !== 200)
    throw new Error(`verification failed: ${JSON.stringify(verified.body)}`);
  return {
    email,
    password,
    userId: verified.body.signUp.createdUserId,
    sessionId: verified.body.session.id,
    token: verified.body.session.token,
  };
}

export const syncProtocols = (token: string) => ['pantrio-sync', `pantrio-auth.${token}`];

export function openSyncSocket(
  wsUrl: string,
  storeId: string,
  protocols: string[] | string,
): WebSocket {
  return new WebSocket(`${wsUrl}/${storeId}`, Array.isArray(protocols) ? protocols : [protocols]);
}

/** Resolves with the socket once open, or rejects with the refusal's HTTP status. */
export function opened(ws: WebSocket): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => {
      reject(
        Object.assign(new Error(`refused with ${res.statusCode}`), { status: res.statusCode }),
      );
      res.resume();
      ws.terminate();
    });
    ws.once('error', reject);
  });
}

/** The HTTP status of an upgrade attempt: 101 when accepted (the socket is then closed). */
export async function upgradeStatus(
  wsUrl: string,
  storeId: string,
  protocols: string[],
): Promise<number> {
  try {
    const ws = await opened(openSyncSocket(wsUrl, storeId, protocols));
    ws.close();
    return 101;
  } catch (error) {
    return (error as { status?: number }).status ?? -1;
  }
}

export function closed(ws: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) => {
    if (ws.readyState === WebSocket.CLOSED) resolve({ code: -1, reason: '' });
    else ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
}

export interface StoreClient {
  store: MergeableStore;
  synchronizer: WsSynchronizer<WebSocket>;
  ws: WebSocket;
  destroy(): Promise<void>;
}

/** A store-library client synchronised with one room, as the app's stores are. */
export async function connectStore(
  wsUrl: string,
  storeId: string,
  token: string,
  store: MergeableStore = createMergeableStore(),
): Promise<StoreClient> {
  const ws = await opened(openSyncSocket(wsUrl, storeId, syncProtocols(token)));
  const synchronizer = await createWsSynchronizer(store, ws, 1);
  await synchronizer.startSync();
  return {
    store,
    synchronizer,
    ws,
    async destroy() {
      await synchronizer.destroy();
      ws.terminate();
    },
  };
}

/** Polls until `check` holds; fails after `deadlineMs` so a broken run ends instead of hanging. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  deadlineMs = 10_000,
  what = 'condition',
): Promise<void> {
  const end = Date.now() + deadlineMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const newListStoreId = () => `shoppingListStore-${crypto.randomUUID()}`;
