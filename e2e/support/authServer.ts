// The suite's server as a test sees it: accounts made through its API, and the codes its
// development mailer keeps in the outbox.

type OutboxEntry = { to: string; kind: 'sign_up' | 'reset_password'; code: string; at: number };

let counter = 0;

/** An address no other test uses, in this run or another. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}.${counter}.${Math.random().toString(36).slice(2, 8)}@example.com`;
}

export async function api<T = any>(
  path: string,
  { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(e2e.serverUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * The newest code the server mailed to `to`. Mail goes out as the request is answered, so the
 * outbox is asked a few times before giving up.
 */
export async function latestCode(to: string, kind: OutboxEntry['kind']): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const { body } = await api<OutboxEntry[]>('/dev/outbox');
    const entry = body.filter((mail) => mail.to === to && mail.kind === kind).pop();
    if (entry) return entry.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No ${kind} code was mailed to ${to}.`);
}

/** A verified account made through the server's API, and its session token. */
export async function createAccount(email: string, password: string) {
  const created = await api('/auth/sign-ups', {
    method: 'POST',
    body: { emailAddress: email, password },
  });
  const id: string = created.body.signUp.id;
  await api(`/auth/sign-ups/${id}/prepare-verification`, {
    method: 'POST',
    body: { strategy: 'email_code' },
  });
  const code = await latestCode(email, 'sign_up');
  const verified = await api(`/auth/sign-ups/${id}/attempt-verification`, {
    method: 'POST',
    body: { code },
  });
  if (verified.status !== 200) throw new Error(`Sign-up of ${email} failed: ${verified.status}`);
  return { token: verified.body.session.token as string };
}

export async function setUsername(token: string, username: string) {
  const answer = await api('/auth/me', { method: 'PATCH', token, body: { username } });
  if (answer.status !== 200) throw new Error(`Setting the username failed: ${answer.status}`);
}

export async function signInThroughApi(identifier: string, password: string) {
  return api('/auth/sign-ins', { method: 'POST', body: { identifier, password } });
}
