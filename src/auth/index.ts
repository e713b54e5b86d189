export { AuthProvider } from './AuthProvider';
export {
  AuthResponseError,
  AuthRuntimeError,
  isAuthResponseError,
  isAuthRuntimeError,
  isNetworkError,
  type AuthApiError,
} from './errors';
export { useAuth, useSignIn, useSignUp, useUser } from './hooks';
export { tokenCache } from './tokenCache';
export type { SignInResult, SignUpResult, TokenCache, User, UserUpdate } from './types';
