import { Stack, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { useAuth } from '@/auth';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';
import { Paths } from '@/constants/Paths';
import { useColorScheme } from '@/hooks/useColorScheme';
import { useThemeColor } from '@/hooks/useThemeColor';
import { getLaunchLink } from '@/services/launchLink';
import { setNavigationBarColor } from '@/services/navigationBar';
import { readJoinListId } from '@/stores';

/**
 * The signed-out area. Every start passes here (the signed-in area sends users here until the
 * kit has a user), so this is where a join link that launched the app is picked up once the user
 * is signed in.
 */
export function AuthRoutesLayout() {
  const { isLoaded, isSignedIn } = useAuth();
  const router = useRouter();
  const colorScheme = useColorScheme();
  const background = useThemeColor({}, 'background');
  const tint = useThemeColor({}, 'tint');

  useEffect(() => {
    setNavigationBarColor(background);
  }, [colorScheme, background]);

  // Signed in, the way on waits for the launch link: home, or the join route when the link is a
  // join link. A redirect home drawn meanwhile would race the join and win.
  useEffect(() => {
    if (!isLoaded || !isSignedIn) return;
    // A launch link that cannot be read is no link.
    void getLaunchLink()
      .catch(() => null)
      .then((link) => {
        // Passed on as written: the join route checks the id before it joins anything.
        const listId = link ? readJoinListId(link) : null;
        // The router runs its moves in order, and the sign-in screen moves home in the same
        // tick as the session starts: the join goes after that, or home would win.
        setTimeout(() =>
          router.replace(listId ? { pathname: Paths.joinListNew, params: { listId } } : Paths.home),
        );
      });
  }, [isLoaded, isSignedIn, router]);

  if (!isLoaded || isSignedIn) {
    return (
      <View style={CommonStyles.flexCenterAll}>
        <ActivityIndicator size="small" color={tint} />
      </View>
    );
  }

  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="signUp" />
      <Stack.Screen name="forgotPassword" />
    </Stack>
  );
}

export default AuthRoutesLayout;
