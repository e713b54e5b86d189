/** Where the kit keeps the session between runs of the app. */
export type TokenCache = {
  getToken(key: string): Promise<string | null>;
  saveToken(key: string, token: string): Promise<void>;
  clearToken(key: string): Promise<void>;
};

export type UserUpdate = {
  username?: string;
  unsafeMetadata?: Record<string, unknown>;
};

/** The signed-in user; the same object until the service reports a change. */
export type User = {
  id: string;
  primaryEmailAddress: { emailAddress: string } | null;
  createdAt: Date;
  username: string | null;
  unsafeMetadata: Record<string, unknown>;
  hasImage: boolean;
  /** Absolute address of the profile image, "" when there is none. */
  imageUrl: string;
  update(params: UserUpdate): Promise<User>;
  /** `file` is a data URL: "data:<MIME type>;base64,<data>". */
  setProfileImage(params: { file: string }): Promise<User>;
  delete(): Promise<void>;
  reload(): Promise<User>;
};

export type SignInResult = {
  id: string;
  status: string;
  createdSessionId: string | null;
};

export type SignUpResult = {
  id: string;
  status: string;
  createdSessionId: string | null;
  createdUserId: string | null;
};

export type SignInCreateParams =
  | { identifier: string; password: string }
  | { identifier: string; strategy: 'reset_password_email_code' };

export type SignIn = {
  create(params: SignInCreateParams): Promise<SignInResult>;
  /** Completes the sign-in last created: the reset code and the new password. */
  attemptFirstFactor(params: {
    strategy: 'reset_password_email_code';
    code: string;
    password: string;
  }): Promise<SignInResult>;
};

export type SignUp = {
  create(params: { emailAddress: string; password: string }): Promise<SignUpResult>;
  prepareEmailAddressVerification(params: { strategy: 'email_code' }): Promise<SignUpResult>;
  attemptEmailAddressVerification(params: { code: string }): Promise<SignUpResult>;
};

export type SetActive = (params: { session: string }) => Promise<void>;

export type AuthState = {
  isLoaded: boolean;
  sessionId: string | null;
  user: User | null;
};
