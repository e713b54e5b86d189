// A stand-in for the authentication kit of '@/auth': the screens' calls are jest mocks, and the
// loaded and signed-in flags change as the real kit's do (activating a session signs in).
import { useSyncExternalStore } from 'react';

import {
  AuthResponseError,
  AuthRuntimeError,
  isAuthResponseError,
  isAuthRuntimeError,
  isNetworkError,
} from '@/auth/errors';

type KitState = { isLoaded: boolean; isSignedIn: boolean };

let state: KitState = { isLoaded: true, isSignedIn: false };
const listeners = new Set<() => void>();

function setState(next: Partial<KitState>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const useKitState = () => useSyncExternalStore(subscribe, () => state);

export const kit = {
  signIn: { create: jest.fn(), attemptFirstFactor: jest.fn() },
  signUp: {
    create: jest.fn(),
    prepareEmailAddressVerification: jest.fn(),
    attemptEmailAddressVerification: jest.fn(),
  },
  setActive: jest.fn(),
  signOut: jest.fn(),
  setState,
  /** A fresh kit before each test: loaded, signed out, every call unanswered until a test says. */
  reset(next: Partial<KitState> = {}) {
    state = { isLoaded: true, isSignedIn: false, ...next };
    [
      ...Object.values(kit.signIn),
      ...Object.values(kit.signUp),
      kit.setActive,
      kit.signOut,
    ].forEach((call) => call.mockReset());
    kit.setActive.mockImplementation(async () => setState({ isSignedIn: true }));
    kit.signOut.mockImplementation(async () => setState({ isSignedIn: false }));
  },
};

export const responseError = (longMessage: string, code = 'form_param_format_invalid') =>
  new AuthResponseError(422, [{ code, message: longMessage, longMessage, meta: {} }]);

export const networkError = () =>
  new AuthRuntimeError('network_error', 'The server could not be reached.');

export const authModule = {
  AuthResponseError,
  AuthRuntimeError,
  isAuthResponseError,
  isAuthRuntimeError,
  isNetworkError,
  useAuth: () => ({ ...useKitState(), signOut: kit.signOut }),
  useSignIn: () => ({
    isLoaded: useKitState().isLoaded,
    signIn: kit.signIn,
    setActive: kit.setActive,
  }),
  useSignUp: () => ({
    isLoaded: useKitState().isLoaded,
    signUp: kit.signUp,
    setActive: kit.setActive,
  }),
};
