import { readErrorBody } from '@protocol';
import { requestJson, type JsonRequest } from '@/services/http';
import { serverClock } from '@/services/serverClock';

import { AuthResponseError, AuthRuntimeError } from './errors';

export type AuthRequest = JsonRequest;

export type AuthHttp = <T>(path: string, request?: AuthRequest) => Promise<T>;

function unexpected(status: number): AuthRuntimeError {
  return new AuthRuntimeError(
    'unexpected_response',
    `The server gave an answer the app does not understand (${status}).`,
  );
}

/** JSON over HTTP to the authentication service at `origin`, failures as the kit's errors. */
export function createAuthHttp(origin: string): AuthHttp {
  return async function request<T>(path: string, options: AuthRequest = {}) {
    let answer;
    // Every answer of the service sets the clock that the stores stamp their changes with.
    const answered = serverClock.startReading();
    try {
      answer = await requestJson(origin + path, options);
    } catch (cause) {
      throw new AuthRuntimeError('network_error', 'The server could not be reached.', { cause });
    }
    answered(answer.date);
    if (!answer.readable) throw unexpected(answer.status);
    if (!answer.ok) {
      const errors = readErrorBody(answer.body);
      throw errors ? new AuthResponseError(answer.status, errors) : unexpected(answer.status);
    }
    return answer.body as T;
  };
}
