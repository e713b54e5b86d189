/*
 * Tests the signed-in area's layout in two ways: mounted in a router under a real auth provider
 * without a stored token, and through direct calls to its sheet ratio function.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider } from '@/auth';

import { HomeRoutesLayout, getSheetRatio } from '@/routes/(index)/_layout';

/**
 * Reading a token gives null, so the provider finds no session to restore.
 */
const signedOut = {
  getToken: async () => null,
  saveToken: async () => {},
  clearToken: async () => {},
};

it('sends a signed-out user to the signed-out group, also while the kit loads', async () => {
  renderRouter(
    {
      _layout: () => (
        <AuthProvider tokenCache={signedOut}>
          <Slot />
        </AuthProvider>
      ),
      '(index)/_layout': HomeRoutesLayout,
      '(index)/profile': () => <Text>profile</Text>,
      '(auth)/index': () => <Text>sign in</Text>,
    },
    { initialUrl: '/profile' },
  );

  await waitFor(() => expect(screen.getByText('sign in')).toBeTruthy());
  expect(screen.queryByText('profile')).toBeNull();
});

// Without an inset 24 points stay free, 24 / 800 = 0.03; an inset of 47 leaves 47 + 8 = 55.
it.each([
  [0, 800, 0.03],
  [47, 800, 55 / 800],
])('gives a top inset of %i on a window %i high the sheet ratio %f', (top, height, ratio) => {
  expect(getSheetRatio(top, height)).toBeCloseTo(ratio, 10);
});
