import { useNavigation, type NativeStackNavigationProp } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform } from 'react-native';

import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type InteractionWrapperProps = { children: ReactNode };

// Android's native stack reports the end of a screen's opening transition; iOS reveals once
// pending interactions are over. The browser's stack has no transition (InteractionWrapper.web).
const WAITS_FOR_TRANSITION = Platform.OS === 'android';

// An Android screen whose transition the router never reports (one opened without animation,
// a test renderer) would otherwise wait forever: without a transition's start by then, it shows.
// A transition that has started is waited for to its end, however long it takes.
export const TRANSITION_FALLBACK_MS = 600;

/** Runs a task once the event loop is idle; returns its cancel. */
function afterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** Holds a heavy screen back behind a spinner until its opening transition is over. */
export function InteractionWrapper({ children }: InteractionWrapperProps) {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const [ready, setReady] = useState(false);
  const tint = useThemeColor({}, 'tint');

  useEffect(() => {
    const reveal = () => setReady(true);
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let transitionStarted = false;
    const cancelTask = afterInteractions(() => {
      if (!WAITS_FOR_TRANSITION) reveal();
      else if (!transitionStarted) fallback = setTimeout(reveal, TRANSITION_FALLBACK_MS);
    });
    const unsubscribeStart = navigation.addListener('transitionStart', ({ data }) => {
      if (data.closing) return;
      transitionStarted = true;
      clearTimeout(fallback);
    });
    const unsubscribeEnd = navigation.addListener('transitionEnd', () => {
      if (WAITS_FOR_TRANSITION) reveal();
    });
    return () => {
      cancelTask();
      clearTimeout(fallback);
      unsubscribeStart();
      unsubscribeEnd();
    };
  }, [navigation]);

  if (ready) return <>{children}</>;
  return (
    <View style={CommonStyles.flexCenterAll}>
      <ActivityIndicator testID="interactionWrapper-spinner" size="small" color={tint} />
    </View>
  );
}
