/*
 * Creates one AuthClient, subscribes React to its state, and passes both down through context. The
 * kit's hooks read them through `useAuthContext`, so a change of the client's state re-renders the
 * components that use those hooks.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { SERVER_URL } from '@/config';

import { AuthClient } from './AuthClient';
import type { AuthState, TokenCache } from './types';

type AuthContextValue = { client: AuthClient; state: AuthState };

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({
  tokenCache,
  children,
}: {
  tokenCache: TokenCache;
  children: React.ReactNode;
}) {
  // The initializer runs for the first render only, so a different `tokenCache` prop later on does
  // not replace the client.
  const [client] = useState(() => new AuthClient(SERVER_URL, tokenCache));
  const state = useSyncExternalStore(client.subscribe, client.getState, client.getState);

  useEffect(() => {
    // A failed restore settles as signed out (or signed in from the cache); it never rejects.
    void client.restore();
  }, [client]);

  // Without the memo, each render of the provider would hand its consumers a new object and
  // re-render them.
  const value = useMemo(() => ({ client, state }), [client, state]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(hookName: string): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error(`${hookName} must be used within an AuthProvider`);
  return value;
}
