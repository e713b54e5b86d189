/*
 * Sets up the app around its routes: gestures, sheets, keyboard, auth, theme, toasts and alerts.
 * The splash is held from module load, and until the fonts have settled only a spinner is
 * rendered. Once they have, the providers and routes mount and an effect hides the splash.
 * Tracking and the stored theme are set up above that branch, so they do not wait for the fonts.
 */
import 'react-native-reanimated';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DarkTheme, DefaultTheme, Slot, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';

import { AuthProvider, tokenCache } from '@/auth';
import { AlertHost } from '@/components/ui/AlertHost';
import { KeyboardRoot } from '@/components/ui/KeyboardRoot';
import { toastConfig } from '@/components/ui/toast';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';
import { fontsSettled, haveFontsSettled } from '@/fontsSettled';
import { setColorSchemeOverride, useColorScheme } from '@/hooks/useColorScheme';
import { useTheme } from '@/hooks/useTheme';
import { useThemeColor } from '@/hooks/useThemeColor';
import { useSetupTracking } from '@/services/analytics';

// Runs at module load because the splash could hide itself before a first effect. A rejection is
// swallowed, as start-up can go on without it.
SplashScreen.preventAutoHideAsync().catch(() => {});

/**
 * If the fonts settle between the first render and the effect, nothing is lost: then still fires
 * on a promise that has already resolved.
 */
function useFontsSettled(): boolean {
  // The fonts mostly load while the router reads its routes: no spinner frame then.
  const [settled, setSettled] = useState(haveFontsSettled);
  useEffect(() => {
    if (settled) return;
    // Keeps a late answer from setting state after the effect has been cleaned up.
    let mounted = true;
    void fontsSettled.then(() => {
      if (mounted) setSettled(true);
    });
    return () => {
      mounted = false;
    };
  }, [settled]);
  return settled;
}

/**
 * Any stored value other than "dark" counts as light. Being defined outside the component, the
 * callback keeps one identity across renders.
 */
const applyStoredTheme = (stored: string) =>
  setColorSchemeOverride(stored === 'dark' ? 'dark' : 'light');

export function RootLayout() {
  const colorScheme = useColorScheme();
  const tint = useThemeColor({}, 'tint');
  const ready = useFontsSettled();

  // Effects run after the commit, so the routes have replaced the spinner by the time the splash
  // goes.
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  useSetupTracking();

  useTheme(applyStoredTheme);

  if (!ready) {
    return (
      <View style={CommonStyles.flexCenterAll}>
        <ActivityIndicator size="small" color={tint} />
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={CommonStyles.flex}>
      <BottomSheetModalProvider>
        <KeyboardRoot>
          <AuthProvider tokenCache={tokenCache}>
            <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
              <Slot />
              <StatusBar style="auto" />
              <Toast config={toastConfig} />
              <AlertHost />
            </ThemeProvider>
          </AuthProvider>
        </KeyboardRoot>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

export default RootLayout;
