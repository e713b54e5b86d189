import type { ErrorEntry } from '@protocol';

/** One entry of the `errors` list that the authentication service answers with. */
export type AuthApiError = ErrorEntry;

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

/** The server could not be reached at all. */
export function isNetworkError(error: unknown): boolean {
  return isAuthRuntimeError(error) && error.code === 'network_error';
}
