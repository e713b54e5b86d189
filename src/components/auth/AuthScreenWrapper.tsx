/*
 * Stacks a faded image, a scroll view and the footer, and hands the props it does not use itself
 * to AuthHeader. The footer is outside the scroll view, so it stays put while the form scrolls.
 * Taps are "handled" in the scroll view, so a button in the form works on the first tap while the
 * keyboard is open.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { EntryOrExitLayoutType } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthHeader, type AuthHeaderProps } from '@/components/auth/AuthHeader';
import { AnimatedView } from '@/components/ui/AnimatedView';
import { HEIGHT } from '@/constants/AppConstants';
import { useThemeColor } from '@/hooks/useThemeColor';

export type AuthScreenWrapperProps = AuthHeaderProps & {
  entering?: EntryOrExitLayoutType;
  exiting?: EntryOrExitLayoutType;
  style?: StyleProp<ViewStyle>;
  footer?: ReactNode;
  children?: ReactNode;
};

/** The frame of the sign-in screens: the basket behind, the header and form, the footer. */
export function AuthScreenWrapper({
  entering,
  exiting,
  style,
  footer,
  children,
  ...headerProps
}: AuthScreenWrapperProps) {
  // The basket sits 32 above the footer's bottom margin: an inset of 34 gives 34 + 8 + 32 = 74, no
  // inset gives 56.
  const { top, bottom } = useSafeAreaInsets();
  const backgroundColor = useThemeColor({}, 'background');

  return (
    <AnimatedView
      entering={entering}
      exiting={exiting}
      style={[styles.screen, { backgroundColor }, style]}
    >
      <Image
        source={require('@/assets/images/basket.png')}
        style={[styles.basket, { bottom: (bottom > 0 ? bottom + 8 : 24) + 32 }]}
      />
      <ScrollView
        style={{ marginTop: top > 0 ? top : 24 }}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <AuthHeader {...headerProps} />
        {children}
      </ScrollView>
      {footer}
    </AnimatedView>
  );
}

/**
 * Shifted left by half its width, the basket shows only its right half.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  basket: {
    position: 'absolute',
    opacity: 0.33,
    width: HEIGHT / 3,
    height: HEIGHT / 3,
    left: -(HEIGHT / 6),
  },
  content: { flexGrow: 1, paddingHorizontal: 24 },
});
