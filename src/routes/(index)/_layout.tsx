/*
 * Guards the signed-in screens and sets up what they share. A render without a user ends in a
 * redirect; one with a user wraps the stack in the tinybase provider, next to the store
 * components, and in the list-creation provider. Sheet heights are worked out from the top inset
 * and the window height, and the theme background colours both the system navigation bar and the
 * screens' content.
 */
import { Redirect, Stack } from 'expo-router';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'tinybase/ui-react';

import { useUser } from '@/auth';
import { FIRST_SCREEN_LISTS } from '@/components/home/firstScreenLists';
import { useListFullToast } from '@/components/list/useListFullToast';
import { HEIGHT, isIOS } from '@/constants/AppConstants';
import { Paths } from '@/constants/Paths';
import { preloadLazyModules } from '@/lazyModules';
import { useColorScheme } from '@/hooks/useColorScheme';
import { useThemeColor } from '@/hooks/useThemeColor';
import { setNavigationBarColor } from '@/services/navigationBar';
import {
  ExpensesHistoryStore,
  ListCreationProvider,
  ProductsHistoryStore,
  ShoppingListsStore,
  UserSettingsStore,
} from '@/stores';

/** The share of the window that a full-height sheet leaves free at the top. */
export function getSheetRatio(topInset: number, windowHeight: number): number {
  // With an inset of 47 in a window 800 high the share is 55 / 800, about 0.07; without an inset
  // it is 24 / 800 = 0.03.
  return (topInset > 0 ? topInset + 8 : 24) / windowHeight;
}

/**
 * The signed-in area: without a user (also while the kit is loading) it sends the user to sign
 * in; otherwise it mounts the user's stores ahead of the screens. The list stores follow once home's
 * first tiles are painted; until then a screen reads a list as not loaded yet.
 */
export function HomeRoutesLayout() {
  const { user } = useUser();
  const colorScheme = useColorScheme();
  const background = useThemeColor({}, 'background');
  const { top } = useSafeAreaInsets();
  useListFullToast();

  // The scheme is a dependency as well, so the bar is set again on a change of scheme even if the
  // background string stays the same.
  useEffect(() => {
    setNavigationBarColor(background);
  }, [colorScheme, background]);
  // Runs once per mount, also when the render ends in the redirect. A later mount does not load
  // the same modules again, because the first run empties the list of loads.
  useEffect(preloadLazyModules, []);

  // Stays below the hooks, or their number would change when the user arrives or leaves.
  if (!user) return <Redirect href={Paths.auth} />;

  // A detent is the share a sheet covers, hence the subtraction: 0.03 left free gives a detent of
  // 0.97.
  const fullSheet = 1 - getSheetRatio(top, HEIGHT);
  const contentStyle = { backgroundColor: background };
  // On iOS no detents are passed, so the sheet takes the navigator's default height; elsewhere it
  // gets the computed one. `as const` keeps the literal types that the screen options ask for.
  const pageSheet = {
    presentation: 'formSheet',
    sheetGrabberVisible: true,
    contentStyle,
    ...(isIOS ? {} : { sheetAllowedDetents: [fullSheet] }),
  } as const;
  const fadeIn = { animation: 'fade_from_bottom', animationDuration: 150, contentStyle } as const;

  // The store components sit inside the same `Provider` as the screens, which lets both share its
  // context. When the user goes away the redirect replaces this whole tree, so stores and screens
  // unmount together.
  return (
    <Provider>
      <UserSettingsStore />
      <ProductsHistoryStore />
      <ExpensesHistoryStore />
      <ShoppingListsStore firstTurn={FIRST_SCREEN_LISTS} />
      <ListCreationProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="list/new/joinListDeviceCamera" options={{ contentStyle }} />
          <Stack.Screen
            name="list/new/scan"
            options={{ presentation: 'fullScreenModal', animation: 'fade_from_bottom' }}
          />
          <Stack.Screen name="list/[listId]/index" />
          <Stack.Screen
            name="list/[listId]/collaborators"
            options={{
              presentation: 'formSheet',
              sheetGrabberVisible: true,
              contentStyle,
              sheetAllowedDetents: isIOS ? [0.4, 1] : [0.4, fullSheet],
            }}
          />
          <Stack.Screen name="list/[listId]/product/new" options={fadeIn} />
          <Stack.Screen name="list/[listId]/product/[productId]" options={fadeIn} />
          <Stack.Screen
            name="profile"
            options={{ sheetGrabberVisible: true, animation: 'ios_from_left', contentStyle }}
          />
          <Stack.Screen name="requestFeature" options={pageSheet} />
          <Stack.Screen name="leaveFeedback" options={pageSheet} />
        </Stack>
      </ListCreationProvider>
    </Provider>
  );
}

export default HomeRoutesLayout;
