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
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ErrorCodes } from '../protocol';

import { authRoutes } from './auth/authRoutes';
import { AuthService } from './auth/authService';
import { createPasswordHasher } from './auth/passwords';
import { readCodeSecret } from './codeSecret';
import { openAccountsDatabase } from './db';
import {
  ApiError,
  applyCors,
  clientAddress,
  createOriginPolicy,
  createRouter,
  notFound,
  sendError,
  sendJson,
  type Route,
} from './http';
import { createLogger, errorFields, silentSink } from './log';
import { createDevMailer, createSmtpMailer } from './mail';
import { resolveLimits, resolvePasswordHashing, type ServerOptions } from './options';
import { reportRoutes } from './report';
import { createSyncService } from './sync/syncServer';

export type { ServerOptions } from './options';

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

/** The answer to a request the HTTP parser refused, by the parser's error code. */
const refusalStatus = (error: NodeJS.ErrnoException): number =>
  error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
    ? 408
    : error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : 400;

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
    authenticate: (token) => auth.authenticate(token),
    clientAddress: (req) => clientAddress(req, trustProxy),
  });

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/health',
      handler: ({ res }) => sendJson(res, 200, { ok: true }),
    },
    ...authRoutes(auth),
    ...reportRoutes({ db: accountsDb, now, limits }),
  ];
  if (devOutbox) {
    routes.push({
      method: 'GET',
      path: '/dev/outbox',
      handler: ({ res }) => sendJson(res, 200, mailer.outbox() ?? []),
    });
  }
  const route = createRouter(routes);
  const isAllowedOrigin = createOriginPolicy(options.webOrigins ?? [], devOutbox);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = now();
    const pathname = (req.url ?? '/').split('?')[0];
    let routeName = 'unmatched';
    try {
      if (applyCors(req, res, isAllowedOrigin) === 'preflight') return;
      const match = route(req.method ?? 'GET', pathname);
      if (match === ErrorCodes.methodNotAllowed) {
        throw new ApiError(405, ErrorCodes.methodNotAllowed, 'Method not allowed.');
      }
      if (!match) throw notFound();
      routeName = match.route.path;
      await match.route.handler({
        req,
        res,
        params: match.params,
        address: clientAddress(req, trustProxy),
      });
    } catch (error) {
      if (error instanceof ApiError) {
        sendError(res, error);
      } else {
        log.error('request failed', { route: routeName, ...errorFields(error) });
        sendError(res, new ApiError(500, ErrorCodes.internalError, 'Something went wrong.'));
      }
    } finally {
      log.info('request', {
        method: req.method,
        route: routeName,
        status: res.statusCode,
        ms: now() - started,
      });
    }
  }

  const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } = limits.http;
  const server = createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      keepAliveTimeout: keepAliveTimeoutMs,
      // Node checks the two timeouts above only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs / 2),
    },
    (req, res) => void handle(req, res),
  );
  server.on('upgrade', (req, socket, head) => sync.handleUpgrade(req, socket, head));
  // Answers what can still be answered, then drops the connection: a half-closed one would be
  // kept until the client left.
  server.on('clientError', (error: NodeJS.ErrnoException, duplex) => {
    const socket = duplex as Socket;
    if (socket.writable && socket.bytesWritten === 0) {
      const status = refusalStatus(error);
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n\r\n`);
    }
    socket.destroySoon();
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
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
        const httpClosed = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        await sync.close();
        server.closeAllConnections();
        await httpClosed;
        mailer.close();
        accountsDb.close();
        log.info('stopped');
      })()),
  };
}
