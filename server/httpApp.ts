import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
  type HTTPMethods,
} from 'fastify';

import { ErrorCodes } from '../protocol';

import type { AuthenticatedSession } from './auth/authService';
import {
  ApiError,
  bearerToken,
  bodyTooLarge,
  clientAddress,
  invalidBody,
  JSON_BODY_LIMIT,
  methodNotAllowed,
  notFound,
  routeName,
} from './http';
import { errorFields, type Logger } from './log';
import type { HttpLimits } from './limits';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Open to callers without a session; every other route answers them 401. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The caller's session: set before the handler of every route that is not public. */
    session: AuthenticatedSession;
    /** The client's address, as rate limits count it. */
    readonly address: string;
  }
}

export interface HttpAppOptions {
  limits: HttpLimits;
  trustProxy: boolean;
  isAllowedOrigin: (origin: string | undefined) => boolean;
  /** The session of a bearer token; throws the 401 when there is none. */
  requireSession: (token: string | undefined) => AuthenticatedSession;
  log: Logger;
  /** The API's routes, registered in the one scope that reads JSON bodies. */
  routes: FastifyPluginAsync[];
}

const JSON_HEADERS = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

/** No route reads a query string: one is dropped before the handler sees it. */
const NO_QUERY = { type: 'object', additionalProperties: false };

/** Methods a known path answers 405 to when it has no route for them. */
const OTHER_METHODS: HTTPMethods[] = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'TRACE'];

function sendApiError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply
    .code(error.status)
    .headers({ ...JSON_HEADERS, ...error.headers })
    .send(error.toBody());
}

/** The refusal in the error shape of an error met while answering, if it is the client's fault. */
function refusalOf(error: FastifyError, request: FastifyRequest): ApiError | undefined {
  if (error instanceof ApiError) return error;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return bodyTooLarge(request.routeOptions.bodyLimit ?? JSON_BODY_LIMIT);
  }
  // A body that could not be read: a malformed Content-Type, a length that does not match.
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return invalidBody('Request body could not be read.');
  }
  return undefined;
}

/** The answer to a request the HTTP parser refused, by the parser's error code. */
const refusalStatus = (error: NodeJS.ErrnoException): number =>
  error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
    ? 408
    : error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : 400;

/**
 * Answers what can still be answered, then drops the connection: a half-closed one would be kept
 * until the client left.
 */
function refuseBrokenRequest(error: NodeJS.ErrnoException, socket: Socket): void {
  if (socket.writable && socket.bytesWritten === 0) {
    const status = refusalStatus(error);
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n\r\n`);
  }
  socket.destroySoon();
}

/**
 * Marks a body that is not JSON. It is refused with the other checks of the body, not by the parser:
 * Fastify closes the connection after a parser's error, which a body read whole does not need.
 */
const NOT_JSON = Symbol('not JSON');

function parseJson(
  request: FastifyRequest,
  body: Buffer,
  done: (error: null, body: unknown) => void,
) {
  // A route that takes no body ignores one.
  if (!request.routeOptions.schema?.body) return done(null, undefined);
  try {
    done(null, JSON.parse(body.toString('utf8')));
  } catch {
    done(null, NOT_JSON);
  }
}

/**
 * The HTTP API on Fastify: CORS by the origin policy, a session required on every route that is
 * not public, JSON bodies within the body limit, every refusal in the one error shape, one log
 * line per request. The sync upgrade is not Fastify's: it is wired on `app.server` beside it.
 */
export async function createHttpApp(options: HttpAppOptions): Promise<FastifyInstance> {
  const { limits, log } = options;
  const logRequest = (request: FastifyRequest, reply: FastifyReply) =>
    log.info('request', {
      method: request.method,
      route:
        request.is404 || !request.routeOptions.url
          ? 'unmatched'
          : routeName(request.routeOptions.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    });
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Also given here so that Node checks it against the headers timeout as it makes the server.
      requestTimeout: limits.requestTimeoutMs,
      // Node checks the two timeouts above only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
    },
    clientErrorHandler: refuseBrokenRequest,
    // Requests on open connections are still answered while the server stops.
    return503OnClosing: false,
    exposeHeadRoutes: false,
    // An id of any length is looked up, as the request line allows (and not found).
    routerOptions: { maxParamLength: 16 * 1024 },
    // A path that does not decode is no resource. Fastify runs no hook for it.
    frameworkErrors: (_error, request, reply) => {
      void sendApiError(reply, notFound());
      logRequest(request, reply);
    },
    ajv: {
      // A field of the wrong type is refused, never converted.
      customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: true },
    },
  });

  app.decorateRequest('session', null as unknown as AuthenticatedSession);
  app.decorateRequest('address', {
    getter(this: FastifyRequest) {
      return clientAddress(this.raw, options.trustProxy);
    },
  });

  // Outside the API's scope a body is never read: a 404 or a 405 does not depend on it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));

  const methodsByUrl = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    route.schema = { querystring: NO_QUERY, ...route.schema };
    if (route.url === '*') return;
    const methods = methodsByUrl.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    methodsByUrl.set(route.url, methods);
  });

  // First, so that every answer, a 401 as much as a 200, carries the CORS headers.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, options.isAllowedOrigin(origin)),
    methods: 'GET, POST, PATCH, DELETE, OPTIONS',
    allowedHeaders: 'Authorization, Content-Type',
    // The app sets the clock its stores stamp changes with by the server's.
    exposedHeaders: 'Date',
    maxAge: 600,
    // An OPTIONS request without Origin or method is answered as any refused preflight is.
    strictPreflight: false,
  });

  app.addHook('onRequest', async (request) => {
    // Preflights carry no token: the CORS plugin answers them.
    if (request.is404 || request.method === 'OPTIONS' || request.routeOptions.config.public) return;
    request.session = options.requireSession(bearerToken(request.raw));
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type')).startsWith('application/json')) {
      reply.headers(JSON_HEADERS);
    }
    // A 204 has no body to give the length of (the CORS plugin gives 0).
    if (reply.statusCode === 204) reply.removeHeader('content-length');
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error, request);
    if (refusal) return sendApiError(reply, refusal);
    const route = routeName(request.routeOptions.url ?? '');
    log.error('request failed', { route, ...errorFields(error) });
    return sendApiError(
      reply,
      new ApiError(500, ErrorCodes.internalError, 'Something went wrong.'),
    );
  });

  app.setNotFoundHandler(async (request, reply) => {
    // An OPTIONS request that is not an allowed preflight gets an empty answer, no CORS headers.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    throw notFound();
  });

  void app.register(async (api) => {
    api.addContentTypeParser('*', { parseAs: 'buffer' }, parseJson);
    api.addHook('preValidation', async (request) => {
      const absent = request.body === undefined && request.routeOptions.schema?.body;
      if (request.body === NOT_JSON || absent) {
        throw invalidBody('Request body must be valid JSON.');
      }
    });
    for (const routes of options.routes) await api.register(routes);
  });

  // Registered last, once every route is known.
  void app.register(async (fallbacks) => {
    for (const [url, methods] of [...methodsByUrl]) {
      const method = OTHER_METHODS.filter((other) => !methods.has(other));
      if (method.length === 0) continue;
      fallbacks.route({
        method,
        url,
        config: { public: true },
        handler: async () => {
          throw methodNotAllowed();
        },
      });
    }
  });

  return app;
}
