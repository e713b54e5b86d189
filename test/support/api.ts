export interface ApiAnswer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/** One call to the server's HTTP API; a text body is sent as it is, anything else as JSON. */
export async function api<T = any>(
  serverUrl: string,
  method: string,
  pathname: string,
  body?: unknown,
  token?: string,
): Promise<ApiAnswer<T>> {
  const response = await fetch(serverUrl + pathname, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}
