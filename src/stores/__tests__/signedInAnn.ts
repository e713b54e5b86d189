/** The auth kit's hooks with the tests' user, Ann, signed in, for `jest.mock('@/auth/hooks', …)`. */
export const signedInAnn = {
  useAuth: () => ({ getToken: async () => null }),
  useUser: () => ({
    user: {
      id: 'user_ann',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
      username: 'ann',
      unsafeMetadata: {},
      hasImage: false,
    },
  }),
};
