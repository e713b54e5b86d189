import type { IncomingMessage, ServerResponse } from 'node:http';

import { ErrorCodes, type ErrorBody } from '../protocol';

export const JSON_BODY_LIMIT = 64 * 1024;

/** A refusal that reaches the client in the one error shape. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly paramName?: string,
    readonly longMessage: string = message,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  toBody(): ErrorBody {
    return {
      errors: [
        {
          code: this.code,
          message: this.message,
          longMessage: this.longMessage,
          meta: this.paramName === undefined ? {} : { paramName: this.paramName },
        },
      ],
    };
  }
}

export const invalidBody = (message: string, paramName?: string) =>
  new ApiError(400, ErrorCodes.requestBodyInvalid, message, paramName);

export const tooManyRequests = (retryAfterMs: number) =>
  new ApiError(
    429,
    ErrorCodes.tooManyRequests,
    'Too many requests. Please try again later.',
    undefined,
    undefined,
    { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
  );

export const notFound = () =>
  new ApiError(
    404,
    ErrorCodes.resourceNotFound,
    'Not found.',
    undefined,
    'The requested resource was not found.',
  );

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: ApiError): void {
  sendJson(res, error.status, error.toBody(), error.headers);
}

const tooLarge = (limit: number) =>
  new ApiError(
    413,
    ErrorCodes.requestBodyTooLarge,
    `Request body must be at most ${Math.round(limit / 1024)} KiB.`,
    undefined,
    undefined,
    { Connection: 'close' },
  );

/** Reads the whole body, refusing it as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** The body as a JSON object; anything else is a 400. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number = JSON_BODY_LIMIT,
): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw invalidBody('Request body must be valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw invalidBody('Request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? ''))
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .pop();
    if (last) return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(req.headers.authorization ?? '');
  return match?.[1];
}

const DEV_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Decides which browser origins may call the HTTP API. */
export function createOriginPolicy(webOrigins: string[], allowLoopback: boolean) {
  const allowed = new Set(webOrigins);
  return (origin: string | undefined): boolean =>
    origin !== undefined && (allowed.has(origin) || (allowLoopback && DEV_ORIGIN.test(origin)));
}

export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  isAllowed: (origin: string | undefined) => boolean,
): 'preflight' | 'continue' {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  const allowed = isAllowed(origin);
  if (allowed) res.setHeader('Access-Control-Allow-Origin', origin!);
  if (req.method === 'OPTIONS') {
    if (allowed) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.writeHead(204);
    res.end();
    return 'preflight';
  }
  return 'continue';
}

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  address: string;
}

export type RouteHandler = (ctx: RouteContext) => Promise<void> | void;

export interface Route {
  method: string;
  /** Path with ":name" segments. */
  path: string;
  handler: RouteHandler;
}

interface CompiledRoute extends Route {
  pattern: RegExp;
  names: string[];
}

export function createRouter(routes: Route[]) {
  const compiled: CompiledRoute[] = routes.map((route) => {
    const names: string[] = [];
    const source = route.path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(segment.slice(1));
        return '([A-Za-z0-9_-]+)';
      })
      .join('/');
    return { ...route, names, pattern: new RegExp(`^${source}$`) };
  });
  return (method: string, pathname: string) => {
    let pathMatched = false;
    for (const route of compiled) {
      const match = route.pattern.exec(pathname);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params = Object.fromEntries(route.names.map((name, i) => [name, match[i + 1]]));
      return { route, params };
    }
    return pathMatched ? 'method_not_allowed' : undefined;
  };
}
