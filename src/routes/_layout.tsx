import 'react-native-reanimated';

import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DarkTheme, DefaultTheme, Slot, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import Toast from 'react-native-toast-message';

import { AuthProvider, tokenCache } from '@/auth';
import { AlertHost } from '@/components/ui/AlertHost';
import { toastConfig } from '@/components/ui/toast';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';
import { setColorSchemeOverride, useColorScheme } from '@/hooks/useColorScheme';
import { useTheme } from '@/hooks/useTheme';
import { useThemeColor } from '@/hooks/useThemeColor';
import { useSetupTracking } from '@/services/analytics';
import { loadFonts } from '@/services/loadFonts';

SplashScreen.preventAutoHideAsync().catch(() => {});

// Every face the screens draw with, the icon sets' too: an icon set loads its font on first use
// otherwise, and draws nothing until then (offline, nothing at all).
const FONTS = {
  Light: require('@/assets/fonts/Manrope-Light.ttf'),
  Regular: require('@/assets/fonts/Manrope-Regular.ttf'),
  Medium: require('@/assets/fonts/Manrope-Medium.ttf'),
  SemiBold: require('@/assets/fonts/Manrope-SemiBold.ttf'),
  Bold: require('@/assets/fonts/Manrope-Bold.ttf'),
  RegularItalic: require('@/assets/fonts/Manrope-RegularItalic.otf'),
  ...Ionicons.font,
  ...Feather.font,
  ...MaterialIcons.font,
};

// Loading starts with this module, while the router reads its routes, rather than once the first
// screen has mounted. A failed load settles too: the screens then draw in the system font rather
// than behind a spinner that never ends.
const fontsSettled = loadFonts(FONTS).catch(() => {});

function useFontsSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    void fontsSettled.then(() => {
      if (mounted) setSettled(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return settled;
}

const applyStoredTheme = (stored: string) =>
  setColorSchemeOverride(stored === 'dark' ? 'dark' : 'light');

export function RootLayout() {
  const colorScheme = useColorScheme();
  const tint = useThemeColor({}, 'tint');
  const ready = useFontsSettled();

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
        <KeyboardProvider>
          <AuthProvider tokenCache={tokenCache}>
            <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
              <Slot />
              <StatusBar style="auto" />
              <Toast config={toastConfig} />
              <AlertHost />
            </ThemeProvider>
          </AuthProvider>
        </KeyboardProvider>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

export default RootLayout;
