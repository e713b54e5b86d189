// Accounts signed in through the app's own auth kit, as the app's screens sign in.
import { AuthClient } from '@/auth/AuthClient';
import type { TokenCache } from '@/auth/types';

import { latestCode, PASSWORD, uniqueEmail } from './accounts';

export type MemoryTokenCache = TokenCache & { entries: Map<string, string> };

export function memoryTokenCache(entries = new Map<string, string>()): MemoryTokenCache {
  return {
    entries,
    getToken: async (key) => entries.get(key) ?? null,
    saveToken: async (key, token) => {
      entries.set(key, token);
    },
    clearToken: async (key) => {
      entries.delete(key);
    },
  };
}

export type KitUser = {
  client: AuthClient;
  cache: MemoryTokenCache;
  userId: string;
  emailAddress: string;
  getToken: () => Promise<string | null>;
};

/** Signs a new account up through the app's auth kit, as the sign-up screen does. */
export async function signUpThroughKit(serverUrl: string, name: string): Promise<KitUser> {
  const emailAddress = uniqueEmail(name);
  const cache = memoryTokenCache();
  const client = new AuthClient(serverUrl, cache);
  await client.restore();
  await client.signUp.create({ emailAddress, password: PASSWORD });
  await client.signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
  const result = await client.signUp.attemptEmailAddressVerification({
    code: await latestCode(serverUrl, emailAddress, 'sign_up'),
  });
  await client.setActive({ session: result.createdSessionId! });
  const user = client.getState().user!;
  return { client, cache, userId: user.id, emailAddress, getToken: client.getToken };
}

/** Signs the same account in again, as a second device would. */
export async function signInThroughKit(serverUrl: string, emailAddress: string): Promise<KitUser> {
  const cache = memoryTokenCache();
  const client = new AuthClient(serverUrl, cache);
  await client.restore();
  const result = await client.signIn.create({ identifier: emailAddress, password: PASSWORD });
  await client.setActive({ session: result.createdSessionId! });
  const user = client.getState().user!;
  return { client, cache, userId: user.id, emailAddress, getToken: client.getToken };
}
