/**
 * The Pantrio server in one process: sync rooms, the auth service, the report endpoint, the mailer.
 *
 * In-process use (integration tests):
 *
 *   const server = await startServer({ port: 0, dataDir: tmpDir, devOutbox: true });
 *   // sign up: POST /auth/sign-ups {emailAddress, password}
 *   //          POST /auth/sign-ups/<id>/prepare-verification {strategy: "email_code"}
 *   //          GET  /dev/outbox  -> the last entry's `code`
 *   //          POST /auth/sign-ups/<id>/attempt-verification {code} -> {session: {token}, signUp: {createdUserId}}
 *   // (test/support/accounts.ts has signUpUser() doing exactly this)
 *   const ws = new WebSocket(`${server.wsUrl}/shoppingListStore-<uuid>`,
 *     ['pantrio-sync', `pantrio-auth.${token}`]);
 *   await server.close();
 *
 * `server.url` is "http://127.0.0.1:<port>", `server.wsUrl` the same with "ws://".
 */
import type { AddressInfo } from 'node:net';

import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth/authRoutes';
import { AuthService } from './auth/authService';
import { createPasswordHasher } from './auth/passwords';
import { readCodeSecret } from './codeSecret';
import { openAccountsDatabase } from './db';
import { clientAddress, createOriginPolicy } from './http';
import { createHttpApp } from './httpApp';
import { createLogger, silentSink } from './log';
import { createDevMailer, createSmtpMailer } from './mail';
import { resolveLimits, resolvePasswordHashing, type ServerOptions } from './limits';
import { reportRoutes } from './report';
import { createSyncService } from './sync/syncServer';

export type { ServerOptions } from './limits';

export interface RunningServer {
  port: number;
  /** "http://<host>:<port>" */
  url: string;
  /** "ws://<host>:<port>" */
  wsUrl: string;
  /** Open rooms, sockets accepted by the library, and sockets tracked by the access check. */
  syncStats(): { paths: number; clients: number; sockets: number };
  /** Open TCP connections, HTTP and WebSocket. */
  connectionCount(): Promise<number>;
  /** Stops accepting, closes every socket and room, flushes and closes the databases. */
  close(): Promise<void>;
}

const DEFAULT_MAIL_FROM = 'Pantrio <no-reply@pantrio.invalid>';

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const log = createLogger(options.log ?? silentSink, now);
  const limits = resolveLimits(options.limits);
  const hasher = createPasswordHasher(resolvePasswordHashing(options.passwordHashing));
  const host = options.host ?? '127.0.0.1';
  const trustProxy = options.trustProxy ?? false;
  const devOutbox = options.devOutbox ?? false;

  const accountsDb = openAccountsDatabase(options.dataDir);
  const mailer = options.smtpUrl
    ? createSmtpMailer(options.smtpUrl, options.mailFrom ?? DEFAULT_MAIL_FROM)
    : createDevMailer(log, now);

  const auth = new AuthService({
    db: accountsDb,
    hasher,
    mailer,
    log,
    now,
    limits,
    codeSecret: readCodeSecret(options.dataDir, options.codeSecret),
    onSessionsEnded: (sessionIds) => sync.endSessions(sessionIds),
    onUserDeleted: (userId) => sync.deleteUserRooms(userId),
  });
  const sync = createSyncService({
    dataDir: options.dataDir,
    log,
    limits: limits.sync,
    now,
    authenticate: (token) => auth.authenticate(token),
    clientAddress: (req) => clientAddress(req, trustProxy),
  });

  const serverRoutes: FastifyPluginAsync = async (app) => {
    app.get('/health', { config: { public: true } }, async () => ({ ok: true }));
    if (devOutbox) {
      app.get('/dev/outbox', { config: { public: true } }, async () => mailer.outbox() ?? []);
    }
  };
  const app = await createHttpApp({
    limits: limits.http,
    trustProxy,
    isAllowedOrigin: createOriginPolicy(options.webOrigins ?? [], devOutbox),
    requireSession: (token) => auth.requireSession(token),
    log,
    routes: [serverRoutes, authRoutes(auth), reportRoutes({ db: accountsDb, now, limits })],
  });
  const server = app.server;
  // The sync rooms take their WebSocket upgrades on the same port, beside the HTTP API.
  server.on('upgrade', (req, socket, head) => sync.handleUpgrade(req, socket, head));

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    await sync.close();
    mailer.close();
    accountsDb.close();
    throw error;
  }

  const port = (server.address() as AddressInfo).port;
  const authority = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closed: Promise<void> | undefined;
  log.info('listening', {
    port,
    url: `http://${authority}`,
    mailer: options.smtpUrl ? 'smtp' : 'development',
    devOutbox,
  });

  return {
    port,
    url: `http://${authority}`,
    wsUrl: `ws://${authority}`,
    syncStats: () => sync.stats(),
    connectionCount: () =>
      new Promise((resolve, reject) =>
        server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      ),
    close: () =>
      (closed ??= (async () => {
        const httpClosed = app.close();
        await sync.close();
        server.closeAllConnections();
        await httpClosed;
        mailer.close();
        accountsDb.close();
        log.info('stopped');
      })()),
  };
}
