import { useAuthContext } from './AuthProvider';

export function useAuth() {
  const { client, state } = useAuthContext('useAuth');
  return {
    isLoaded: state.isLoaded,
    isSignedIn: state.user != null,
    signOut: client.signOut,
    /** The session token, for the sync server's socket. */
    getToken: client.getToken,
  };
}

/** `user` is undefined until the cached session has been restored, then the user or null. */
export function useUser() {
  const { state } = useAuthContext('useUser');
  return {
    isLoaded: state.isLoaded,
    isSignedIn: state.user != null,
    user: state.isLoaded ? state.user : undefined,
  };
}

export function useSignIn() {
  const { client, state } = useAuthContext('useSignIn');
  return { isLoaded: state.isLoaded, signIn: client.signIn, setActive: client.setActive };
}

export function useSignUp() {
  const { client, state } = useAuthContext('useSignUp');
  return { isLoaded: state.isLoaded, signUp: client.signUp, setActive: client.setActive };
}
