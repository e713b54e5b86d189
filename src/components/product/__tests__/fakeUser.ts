// The signed-in user as the auth kit's hooks give it: `jest.mock('@/auth/hooks', …)` uses this.
export const USER_ID = 'user_cook';
export const NICKNAME = 'cook';

const user = {
  id: USER_ID,
  primaryEmailAddress: { emailAddress: `${NICKNAME}@example.com` },
  createdAt: new Date('2026-01-01T00:00:00Z'),
};

export const authHooks = {
  useUser: () => ({ isLoaded: true, isSignedIn: true, user }),
  useAuth: () => ({ isLoaded: true, isSignedIn: true, getToken: async () => null }),
};
