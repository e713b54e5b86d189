/** One entry of the `errors` list that the authentication service answers with. */
export type AuthApiError = {
  code: string;
  message: string;
  longMessage?: string;
  meta?: { paramName?: string };
};

/** The service answered and refused: its `errors` list, the first error's long message as message. */
export class AuthResponseError extends Error {
  readonly status: number;
  readonly errors: AuthApiError[];

  constructor(status: number, errors: AuthApiError[]) {
    const [first] = errors;
    super(first?.longMessage || first?.message || `The server refused the request (${status}).`);
    this.name = 'AuthResponseError';
    this.status = status;
    this.errors = errors;
  }
}

/** The kit could not get an answer it understands: code "network_error" when the server is out of reach. */
export class AuthRuntimeError extends Error {
  readonly code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AuthRuntimeError';
    this.code = code;
  }
}

export function isAuthResponseError(error: unknown): error is AuthResponseError {
  return error instanceof AuthResponseError;
}

export function isAuthRuntimeError(error: unknown): error is AuthRuntimeError {
  return error instanceof AuthRuntimeError;
}

function isApiError(value: unknown): value is AuthApiError {
  const entry = value as AuthApiError | null;
  return typeof entry?.code === 'string' && typeof entry.message === 'string';
}

/** The `errors` list of an error answer, or nothing when the body is not in the service's shape. */
export function readApiErrors(body: unknown): AuthApiError[] | undefined {
  const errors = (body as { errors?: unknown } | null)?.errors;
  return Array.isArray(errors) && errors.length > 0 && errors.every(isApiError)
    ? errors
    : undefined;
}
