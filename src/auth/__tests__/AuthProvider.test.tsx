/*
 * Mounts the real provider over a cache that holds nothing and follows a start through the hooks:
 * not loaded at first, then loaded and signed out. The second test calls each hook without the
 * provider.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../AuthProvider';
import { useAuth, useSignIn, useSignUp, useUser } from '../hooks';
import type { TokenCache } from '../types';

const emptyCache: TokenCache = {
  getToken: async () => null,
  saveToken: async () => {},
  clearToken: async () => {},
};

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <AuthProvider tokenCache={emptyCache}>{children}</AuthProvider>
);

it('is not loaded at first, then loaded and signed out when no session is cached', async () => {
  const { result } = renderHook(() => ({ auth: useAuth(), user: useUser() }), { wrapper });
  expect(result.current.auth).toMatchObject({ isLoaded: false, isSignedIn: false });
  // Undefined means not known yet; the null expected after loading means known to be signed out.
  expect(result.current.user.user).toBeUndefined();

  await waitFor(() => expect(result.current.auth.isLoaded).toBe(true));
  expect(result.current.auth.isSignedIn).toBe(false);
  expect(result.current.user.user).toBeNull();
  expect(await result.current.auth.getToken()).toBeNull();
});

it.each([
  ['useAuth', useAuth],
  ['useUser', useUser],
  ['useSignIn', useSignIn],
  ['useSignUp', useSignUp],
])('%s refuses to be used outside the provider', (name, hook) => {
  // React logs errors thrown while rendering; the empty mock keeps these expected ones out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => hook())).toThrow(`${name} must be used within an AuthProvider`);
});
