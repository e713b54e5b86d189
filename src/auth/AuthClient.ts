/*
 * Keeps the current session and its user, and notifies subscribers when they change. Sign-in and
 * sign-up answers pass through `takeFlow`, which parks any session they carry in
 * `createdSessions`; `setActive` then fetches that session's user, stores the session and makes it
 * current. The current session is assigned only in `activate` and `forget`. Restoring, user
 * changes and `forget` compare sessions by object identity after a wait, so an answer that arrives
 * late does not touch a session that replaced the one it was asked for.
 */
import { readUserJson, type UserJson } from '@protocol';

import { AuthRuntimeError, isAuthResponseError } from './errors';
import { createAuthHttp, type AuthHttp, type AuthRequest } from './http';
import type {
  AuthState,
  SetActive,
  SignIn,
  SignInResult,
  SignUp,
  SignUpResult,
  TokenCache,
  User,
  UserUpdate,
} from './types';

export const SESSION_KEY = 'pantrio.session';
// The last known user lets a signed-in app start while the server is out of reach.
export const USER_KEY = 'pantrio.user';

type Session = { id: string; token: string };

type Answer = Record<string, unknown> | undefined;

const isString = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function unexpected(what: string): AuthRuntimeError {
  return new AuthRuntimeError('unexpected_response', `The server's answer has no valid ${what}.`);
}

function readSession(value: unknown): Session | undefined {
  return isObject(value) && isString(value.id) && isString(value.token)
    ? { id: value.id, token: value.token }
    : undefined;
}

/**
 * Empty text, broken JSON and a value that `read` turns down all give undefined, so a damaged
 * cache entry counts as no entry.
 */
function readCached<T>(text: string | null, read: (value: unknown) => T | undefined) {
  if (!text) return;
  try {
    return read(JSON.parse(text));
  } catch {
    return;
  }
}

function readSignIn(answer: Answer): SignInResult {
  const signIn = answer?.signIn;
  // Only `id` and `status` are required. The created ids below fall back to null, so an answer
  // without them is still valid.
  if (!isObject(signIn) || !isString(signIn.id) || !isString(signIn.status)) {
    throw unexpected('sign-in');
  }
  return {
    id: signIn.id,
    status: signIn.status,
    createdSessionId: isString(signIn.createdSessionId) ? signIn.createdSessionId : null,
  };
}

function readSignUp(answer: Answer): SignUpResult {
  const signUp = answer?.signUp;
  if (!isObject(signUp) || !isString(signUp.id) || !isString(signUp.status)) {
    throw unexpected('sign-up');
  }
  return {
    id: signUp.id,
    status: signUp.status,
    createdSessionId: isString(signUp.createdSessionId) ? signUp.createdSessionId : null,
    createdUserId: isString(signUp.createdUserId) ? signUp.createdUserId : null,
  };
}

const SIGNED_OUT: AuthState = { isLoaded: true, sessionId: null, user: null };

/**
 * The app's side of the authentication service: the session, its cache on the device, the
 * signed-in user and the sign-in and sign-up flows. React reads it through `AuthProvider`.
 */
export class AuthClient {
  readonly signIn: SignIn;
  readonly signUp: SignUp;

  private state: AuthState = { isLoaded: false, sessionId: null, user: null };
  private session: Session | null = null;
  /**
   * JSON of the user last activated, compared in `activate` to tell whether anything changed. It
   * is emptied in `forget`, so the next sign-in writes the user to the cache again.
   */
  private userText = '';
  private readonly listeners = new Set<() => void>();
  // Sessions that a completed flow created, waiting for `setActive`.
  private readonly createdSessions = new Map<string, Session>();
  /**
   * The flow that later steps refer to. A new `create` overwrites it, and a failed one leaves the
   * earlier id in place.
   */
  private signInId: string | null = null;
  private signUpId: string | null = null;
  private restoring: Promise<void> | undefined;
  private readonly http: AuthHttp;

  constructor(
    private readonly origin: string,
    private readonly tokenCache: TokenCache,
  ) {
    this.http = createAuthHttp(origin);
    this.signIn = {
      create: async (params) => {
        const result = this.takeFlow(
          await this.http<Answer>('/auth/sign-ins', { method: 'POST', body: params }),
          readSignIn,
        );
        this.signInId = result.id;
        return result;
      },
      attemptFirstFactor: async (params) =>
        this.takeFlow(
          await this.http<Answer>(
            `/auth/sign-ins/${encodeURIComponent(this.current(this.signInId, 'sign-in'))}/attempt-first-factor`,
            { method: 'POST', body: params },
          ),
          readSignIn,
        ),
    };
    this.signUp = {
      create: async (params) => {
        const result = this.takeFlow(
          await this.http<Answer>('/auth/sign-ups', { method: 'POST', body: params }),
          readSignUp,
        );
        this.signUpId = result.id;
        return result;
      },
      prepareEmailAddressVerification: async (params) =>
        this.takeFlow(await this.signUpStep('prepare-verification', params), readSignUp),
      attemptEmailAddressVerification: async (params) =>
        this.takeFlow(await this.signUpStep('attempt-verification', params), readSignUp),
    };
  }

  /**
   * An arrow property, like `getState`, so it can be handed over as a bare function without losing
   * `this`.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  /** The current session token; read anew by each caller so that it is never stale. */
  getToken = async () => this.session?.token ?? null;

  /** Restores the cached session once; `isLoaded` turns true when it is done either way. */
  restore(): Promise<void> {
    // The promise itself is kept, so calls made during the restore share it and later calls do not
    // start another.
    this.restoring ??= this.restoreCachedSession();
    return this.restoring;
  }

  setActive: SetActive = async ({ session: sessionId }) => {
    const session = this.createdSessions.get(sessionId);
    if (!session) {
      throw new AuthRuntimeError(
        'session_not_found',
        'That session was not created on this device.',
      );
    }
    // The user is fetched and the session saved before anything is activated. If either step
    // fails, the parked session stays in `createdSessions` and `setActive` can be called again
    // with the same id.
    const user = await this.fetchUser(session.token);
    await this.tokenCache.saveToken(SESSION_KEY, JSON.stringify(session));
    this.createdSessions.delete(sessionId);
    this.activate(session, user);
  };

  /** Ends the session here even when the server cannot be told. */
  signOut = async () => {
    const session = this.session;
    if (session) {
      await this.http('/auth/sign-out', { method: 'POST', token: session.token }).catch(() => {});
    }
    // `forget` gets the session read before the request, so one activated while the server was
    // being told survives. With no session, null matches null and the cached entries are still
    // cleared.
    await this.forget(session);
  };

  /**
   * Offline first: a session cached with its user starts signed in at once, and the server's
   * answer then updates the user or, refusing the session, signs out. Only a session cached
   * without its user waits for the server.
   */
  private async restoreCachedSession() {
    const session = readCached(await this.readCache(SESSION_KEY), readSession);
    if (!session) {
      this.setState(SIGNED_OUT);
      return;
    }
    const cachedUser = readCached(await this.readCache(USER_KEY), readUserJson);
    // Without a cached user nothing is activated yet: `isLoaded` stays false and `this.session`
    // stays null until the server answers. The checks below therefore expect null in that case and
    // `session` otherwise.
    if (cachedUser) this.activate(session, cachedUser);
    try {
      const user = await this.fetchUser(session.token);
      // Signed out or into another session meanwhile: the answer is about a session gone.
      if (this.session !== (cachedUser ? session : null)) return;
      this.activate(session, user);
    } catch (error) {
      if (this.session !== (cachedUser ? session : null)) return;
      // Only a 401 ends the cached session; being offline or any other error leaves a cached user
      // signed in. `this.session` is passed because it is null when no user was cached, and
      // passing `session` would then make `forget` return early, with the cache uncleared and
      // `isLoaded` still false.
      if (isAuthResponseError(error) && error.status === 401) await this.forget(this.session);
      else if (!cachedUser) this.setState(SIGNED_OUT);
    }
  }

  private async readCache(key: string) {
    try {
      return await this.tokenCache.getToken(key);
    } catch {
      // An unreadable cache counts as an empty one, so the restore goes on to a loaded state
      // instead of rejecting.
      return null;
    }
  }

  private async fetchUser(token: string): Promise<UserJson> {
    const answer = await this.http<Answer>('/auth/me', { token });
    const user = readUserJson(answer?.user);
    if (!user) throw unexpected('user');
    return user;
  }

  private activate(session: Session, user: UserJson) {
    const text = JSON.stringify(user);
    // An unchanged user under the same session notifies no one, as when the server confirms the
    // cached user at start. The session is compared by identity, so an equal copy would count as a
    // change.
    if (this.session === session && this.userText === text) return;
    if (this.userText !== text) {
      // Not awaited, and a failed write is ignored: the cached user only speeds up the next start.
      this.tokenCache.saveToken(USER_KEY, text).catch(() => {});
    }
    this.session = session;
    this.userText = text;
    this.setState({ isLoaded: true, sessionId: session.id, user: this.toUser(user) });
  }

  private async forget(session: Session | null) {
    // A caller whose session has since been replaced stops here, leaving the newer session and its
    // cache alone.
    if (session !== this.session) return;
    this.session = null;
    this.userText = '';
    this.setState(SIGNED_OUT);
    // Memory and subscribers were updated before this wait, so the app is signed out at once. Each
    // removal has its own catch, so one failing neither stops the other nor rejects the sign-out.
    await Promise.all([
      this.tokenCache.clearToken(SESSION_KEY).catch(() => {}),
      this.tokenCache.clearToken(USER_KEY).catch(() => {}),
    ]);
  }

  private setState(state: AuthState) {
    // Assigned before the listeners run, because they read the new state through `getState`.
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }

  private current(id: string | null, flow: string): string {
    // With flow `sign-in` and no id, the code is `sign_in_missing`. It throws while the path is
    // being built, so no request goes out.
    if (!id)
      throw new AuthRuntimeError(`${flow.replace('-', '_')}_missing`, `No ${flow} was started.`);
    return id;
  }

  private signUpStep(step: string, body: unknown) {
    const id = encodeURIComponent(this.current(this.signUpId, 'sign-up'));
    return this.http<Answer>(`/auth/sign-ups/${id}/${step}`, { method: 'POST', body });
  }

  private takeFlow<T>(answer: Answer, read: (answer: Answer) => T): T {
    // Read first: an answer with an invalid flow throws here, before its session could be parked.
    const result = read(answer);
    const session = readSession(answer?.session);
    if (session) this.createdSessions.set(session.id, session);
    return result;
  }

  // A call for the signed-in user; an answer that the session has ended signs out here too.
  private async userRequest(path: string, request: AuthRequest): Promise<Answer> {
    const session = this.session;
    if (!session) throw new AuthRuntimeError('signed_out', 'No user is signed in.');
    try {
      return await this.http<Answer>(path, { ...request, token: session.token });
    } catch (error) {
      // The error is rethrown even after signing out, so the caller still learns that its request
      // failed.
      if (isAuthResponseError(error) && error.status === 401) await this.forget(session);
      throw error;
    }
  }

  private async changeUser(path: string, request: AuthRequest): Promise<User> {
    // Captured before the request. If the session changes meanwhile, the answer is still returned
    // to the caller but no longer becomes the state.
    const session = this.session;
    const user = readUserJson((await this.userRequest(path, request))?.user);
    if (!user) throw unexpected('user');
    if (session && session === this.session) this.activate(session, user);
    // When the ids match, the caller gets the very object held in the state; otherwise the answer
    // is converted just for this caller.
    const current = this.state.user;
    return current && current.id === user.id ? current : this.toUser(user);
  }

  /**
   * `UserJson` is the plain form that gets cached and compared; this one adds a `Date` and
   * methods, which would not survive JSON. An image path such as `/images/a.png` gets the origin
   * put in front, while a full URL or an empty value passes unchanged.
   */
  private toUser(json: UserJson): User {
    const { imageUrl } = json;
    return {
      id: json.id,
      primaryEmailAddress: json.primaryEmailAddress,
      createdAt: new Date(json.createdAt),
      username: json.username,
      unsafeMetadata: json.unsafeMetadata,
      hasImage: json.hasImage,
      imageUrl: imageUrl && imageUrl.startsWith('/') ? this.origin + imageUrl : imageUrl,
      update: (params: UserUpdate) =>
        this.changeUser('/auth/me', { method: 'PATCH', body: params }),
      setProfileImage: (params) =>
        this.changeUser('/auth/me/profile-image', { method: 'POST', body: params }),
      reload: () => this.changeUser('/auth/me', {}),
      delete: async () => {
        const session = this.session;
        await this.userRequest('/auth/me', { method: 'DELETE' });
        // Reached only once the server has accepted the deletion; a failed request throws above
        // and, unless it was a 401, leaves the user signed in.
        await this.forget(session);
      },
    };
  }
}
