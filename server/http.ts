import type { IncomingMessage } from 'node:http';

import type { FastifySchemaValidationError, RouteShorthandOptions } from 'fastify';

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

export const methodNotAllowed = () =>
  new ApiError(405, ErrorCodes.methodNotAllowed, 'Method not allowed.');

/** The body was not read to its end, so the connection cannot carry another request. */
export const bodyTooLarge = (limit: number) =>
  new ApiError(
    413,
    ErrorCodes.requestBodyTooLarge,
    `Request body must be at most ${Math.round(limit / 1024)} KiB.`,
    undefined,
    undefined,
    { Connection: 'close' },
  );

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

type JsonSchema = Record<string, unknown>;
type Refusal = string | (() => ApiError);

export interface BodyField {
  schema: JsonSchema;
  /** The 400 `request_body_invalid` that names the field when its schema refuses it. */
  message: string;
  /** The name refusals give the field; its key by default. */
  paramName?: string;
  optional?: boolean;
  /** The field is not taken at all when the body matches this schema. */
  unless?: JsonSchema;
  /** Refusals of their own for some failing keywords, e.g. `{ maxLength: '…' }`. */
  byKeyword?: Record<string, Refusal>;
}

export type BodyFields = Record<string, BodyField>;

export const field = (
  schema: JsonSchema,
  message: string,
  options: Omit<BodyField, 'schema' | 'message'> = {},
): BodyField => ({ schema, message, ...options });

/**
 * A JSON object of these fields, checked one after the other in their order, so that the field
 * named is the first at fault whatever else is missing; other keys are dropped.
 */
function objectSchema(fields: BodyFields): JsonSchema {
  const steps = Object.entries(fields).map(([key, { schema, optional, unless }]) => {
    const step = { ...(optional ? {} : { required: [key] }), properties: { [key]: schema } };
    return unless ? { if: unless, else: step } : step;
  });
  return {
    type: 'object',
    properties: Object.fromEntries(Object.keys(fields).map((key) => [key, true])),
    additionalProperties: false,
    allOf: steps,
  };
}

function refuseBody(error: FastifySchemaValidationError | undefined, fields: BodyFields) {
  const key =
    error?.keyword === 'required'
      ? String(error.params.missingProperty)
      : error?.instancePath.split('/')[1];
  const refused = key === undefined ? undefined : fields[key];
  if (!refused) return invalidBody('Request body must be a JSON object.');
  const refusal = refused.byKeyword?.[error!.keyword] ?? refused.message;
  return typeof refusal === 'string' ? invalidBody(refusal, refused.paramName ?? key) : refusal();
}

/**
 * A path segment that is an id: its pattern in the route's path, so that the router itself finds
 * no resource for a segment of another form.
 */
export const ID = '(^[A-Za-z0-9_-]+$)';

/** The route's path as logs name it, ids as ":name". */
export const routeName = (url: string) => url.replaceAll(ID, '');

/** The schema of a route's JSON body, and its refusals in the error shape: a 400 naming the field at fault. */
export function jsonBody(
  fields: BodyFields,
): Required<Pick<RouteShorthandOptions, 'schema' | 'schemaErrorFormatter'>> {
  return {
    schema: { body: objectSchema(fields) },
    schemaErrorFormatter: (errors) => refuseBody(errors[0], fields),
  };
}
