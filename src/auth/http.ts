import { AuthResponseError, AuthRuntimeError, readApiErrors } from './errors';

export type AuthRequest = {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  body?: unknown;
  token?: string;
};

export type AuthHttp = <T>(path: string, request?: AuthRequest) => Promise<T>;

function unexpected(status: number): AuthRuntimeError {
  return new AuthRuntimeError(
    'unexpected_response',
    `The server gave an answer the app does not understand (${status}).`,
  );
}

/** JSON over HTTP to the authentication service at `origin`. */
export function createAuthHttp(origin: string): AuthHttp {
  return async function request<T>(
    path: string,
    { method = 'GET', body, token }: AuthRequest = {},
  ) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;

    let status: number;
    let ok: boolean;
    let text: string;
    try {
      const response = await fetch(origin + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      status = response.status;
      ok = response.ok;
      text = await response.text();
    } catch (cause) {
      throw new AuthRuntimeError('network_error', 'The server could not be reached.', { cause });
    }

    let data: unknown;
    if (text) {
      try {
        data = JSON.parse(text);
      } catch {
        throw unexpected(status);
      }
    }
    if (!ok) {
      const errors = readApiErrors(data);
      throw errors ? new AuthResponseError(status, errors) : unexpected(status);
    }
    return data as T;
  };
}
