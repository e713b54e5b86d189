/*
 * Checks the options that the signed-in layout gives its screens, without running a navigator. The
 * mocked stack renders its children, and each mocked screen writes its options into a shared map
 * under its name. A case renders the layout with a chosen top inset and then reads the map.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HEIGHT } from '@/constants/AppConstants';
import { HomeRoutesLayout } from '@/routes/(index)/_layout';

// The options the layout hands its stack, screen by screen, as the stack receives them.
const mockScreens = new Map<string, Record<string, unknown>>();
// The factory runs before this module's constants are set, so the map may only be touched later,
// when a screen renders. The mock prefix is what lets Jest accept the outside variable.
jest.mock('expo-router', () => {
  const Stack = ({ children }: { children: ReactNode }) => children;
  Stack.Screen = function Screen({
    name,
    options,
  }: {
    name: string;
    options?: Record<string, unknown>;
  }) {
    // A screen without options is still recorded, as an empty object, because the last case
    // compares the map's keys.
    mockScreens.set(name, options ?? {});
    return null;
  };
  return { Stack, Redirect: () => null };
});
// With a user present the layout draws its stack instead of redirecting.
jest.mock('@/auth', () => ({ useUser: () => ({ user: { id: 'user_ann' } }) }));
// The stores open sockets and device copies; their own tests cover them.
jest.mock('@/stores', () => {
  const Nothing = () => null;
  const Pass = ({ children }: { children: ReactNode }) => children;
  return {
    ExpensesHistoryStore: Nothing,
    ProductsHistoryStore: Nothing,
    ShoppingListsStore: Nothing,
    UserSettingsStore: Nothing,
    ListCreationProvider: Pass,
    useListFullListener: () => {},
  };
});

/**
 * The map outlives a render, so it is emptied first; otherwise screens from an earlier case could
 * satisfy this one.
 */
function renderWithTopInset(top: number) {
  mockScreens.clear();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: HEIGHT },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HomeRoutesLayout />
    </SafeAreaProvider>,
  );
}

// The Android build: sheets stop short of the top by 24 points without an inset, else by the
// inset and 8.
it.each([
  [0, 24],
  [47, 55],
])('with a top inset of %i, full sheets leave %i points free at the top', (top, free) => {
  renderWithTopInset(top);
  // On a height of 800, 24 free points would give 0.97 and 55 would give 0.93125.
  const full = 1 - free / HEIGHT;
  expect(mockScreens.get('list/[listId]/collaborators')).toMatchObject({
    presentation: 'formSheet',
    sheetGrabberVisible: true,
    sheetAllowedDetents: [0.4, full],
  });
  for (const name of ['requestFeature', 'leaveFeedback']) {
    expect(mockScreens.get(name)).toMatchObject({
      presentation: 'formSheet',
      sheetGrabberVisible: true,
      sheetAllowedDetents: [full],
    });
  }
});

// Both sides are sorted, so the order of declaration is free, but adding, renaming or dropping a
// screen fails the case.
it('declares every screen of the signed-in area', () => {
  renderWithTopInset(0);
  expect([...mockScreens.keys()].sort()).toEqual(
    [
      'index',
      'leaveFeedback',
      'list/[listId]/collaborators',
      'list/[listId]/index',
      'list/[listId]/product/[productId]',
      'list/[listId]/product/new',
      'list/new/joinListDeviceCamera',
      'list/new/scan',
      'profile',
      'requestFeature',
    ].sort(),
  );
});
