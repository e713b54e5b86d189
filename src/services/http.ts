export type JsonRequest = {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  body?: unknown;
  token?: string;
};

/** An answer: its status, and its body read as JSON (undefined when empty or not JSON). */
export type JsonAnswer = {
  status: number;
  ok: boolean;
  body: unknown;
  /** False when the body had text that is not JSON. */
  readable: boolean;
  /** The answer's `Date` header. */
  date: string | null;
};

/** The request never got an answer: no network, the server down, or the address wrong. */
export class NetworkError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The server could not be reached.', options);
    this.name = 'NetworkError';
  }
}

/** Sends `body` as JSON to `url` (with the bearer token, when given) and reads the answer. */
export async function requestJson(
  url: string,
  { method = 'GET', body, token }: JsonRequest = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    text = await response.text();
  } catch (cause) {
    throw new NetworkError({ cause });
  }

  const answer = { status: response.status, ok: response.ok, date: response.headers.get('date') };
  if (!text) return { ...answer, body: undefined, readable: true };
  try {
    return { ...answer, body: JSON.parse(text), readable: true };
  } catch {
    return { ...answer, body: undefined, readable: false };
  }
}
