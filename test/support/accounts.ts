// Accounts made through the server's API, with the codes its development mailer keeps.
import { api } from './api';

export const PASSWORD = 'correct horse battery staple';

export type MailKind = 'sign_up' | 'reset_password';

type OutboxEntry = { to: string; kind: MailKind; code: string };

let counter = 0;

/** An address no other test uses, in this run or another, in this process or another. */
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `${tag}.${Date.now().toString(36)}.${process.pid}.${counter}.${random}@example.com`;
}

/**
 * The newest code mailed to `to`. Mail goes out as the request is answered, so the outbox is
 * asked a few times before giving up.
 */
export async function latestCode(serverUrl: string, to: string, kind?: MailKind): Promise<string> {
  const address = to.trim().toLowerCase();
  for (let attempt = 0; attempt < 50; attempt++) {
    const { body } = await api<OutboxEntry[]>(serverUrl, 'GET', '/dev/outbox');
    const entry = body
      .filter((mail) => mail.to === address && (kind === undefined || mail.kind === kind))
      .pop();
    if (entry) return entry.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no ${kind ?? ''} mail to ${to}`);
}

export interface TestUser {
  email: string;
  password: string;
  userId: string;
  sessionId: string;
  token: string;
}

/** Signs a new account up and verifies it with the e-mailed code: its first session. */
export async function signUpUser(
  serverUrl: string,
  { email = uniqueEmail(), password = PASSWORD }: { email?: string; password?: string } = {},
): Promise<TestUser> {
  const created = await api(serverUrl, 'POST', '/auth/sign-ups', { emailAddress: email, password });
  if (created.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(created.body)}`);
  const id = created.body.signUp.id;
  await api(serverUrl, 'POST', `/auth/sign-ups/${id}/prepare-verification`, {
    strategy: 'email_code',
  });
  const code = await latestCode(serverUrl, email, 'sign_up');
  const verified = await api(serverUrl, 'POST', `/auth/sign-ups/${id}/attempt-verification`, {
    code,
  });
  if (verified.status !== 200) {
    throw new Error(`verification failed: ${JSON.stringify(verified.body)}`);
  }
  return {
    email,
    password,
    userId: verified.body.signUp.createdUserId,
    sessionId: verified.body.session.id,
    token: verified.body.session.token,
  };
}

/** Signs an account in again, as another device would: a session of its own. */
export async function signInUser(
  serverUrl: string,
  identifier: string,
  password = PASSWORD,
): Promise<TestUser> {
  const answer = await api(serverUrl, 'POST', '/auth/sign-ins', { identifier, password });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  const me = await api(serverUrl, 'GET', '/auth/me', undefined, answer.body.session.token);
  return {
    email: me.body.user.primaryEmailAddress.emailAddress,
    password,
    userId: me.body.user.id,
    sessionId: answer.body.session.id,
    token: answer.body.session.token,
  };
}

export async function setUsername(serverUrl: string, token: string, username: string) {
  const answer = await api(serverUrl, 'PATCH', '/auth/me', { username }, token);
  if (answer.status !== 200) throw new Error(`setting the username failed: ${answer.status}`);
}
