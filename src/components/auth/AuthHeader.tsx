/*
 * Shows the logo with an optional back button beside it and an optional label below. The logo is
 * positioned absolutely, so it stays centred whether or not the back button is there.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useAuthBack } from '@/components/auth/useAuthBack';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { SMALL_MAX_MULTIPLIER, WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';

/**
 * Also the height of the row, because an absolutely positioned image adds no height of its own.
 */
const LOGO_SIZE = 84;

export type AuthHeaderProps = {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  hasBack?: boolean;
  /**
   * Blocks presses on the back button but leaves it on the screen.
   */
  disabledBackAction?: boolean;
};

export function AuthHeader({ label, labelStyle, hasBack, disabledBackAction }: AuthHeaderProps) {
  const tint = useThemeColor({}, 'tint');
  const goBack = useAuthBack();

  return (
    <View transparent>
      <View transparent style={[CommonStyles.rowCenter, styles.row]}>
        {hasBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Copies.back}
            onPress={goBack}
            disabled={disabledBackAction}
            hitSlop={10}
            style={({ pressed }) => [styles.back, pressed && CommonStyles.halfOpacity]}
          >
            <Feather name="chevron-left" size={24} color={tint} />
          </Pressable>
        )}
        <Image source={require('@/assets/images/basket.png')} style={styles.logo} />
      </View>
      {!!label && (
        <Text bold maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER} style={[styles.label, labelStyle]}>
          {label}
        </Text>
      )}
    </View>
  );
}

/**
 * The 48 in the logo's `left` is the padding of 24 that AuthScreenWrapper puts on each side of its
 * content. With a WIDTH of 390 the logo starts at (390 - 48 - 84) / 2 = 129.
 */
const styles = StyleSheet.create({
  row: { height: LOGO_SIZE },
  back: { padding: 16, paddingLeft: 4 },
  logo: {
    position: 'absolute',
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    left: (WIDTH - 48 - LOGO_SIZE) / 2,
  },
  // A caller's width narrows the label around the centre line.
  label: { ...CommonStyles.selfCenter, textAlign: 'center', fontSize: 14, lineHeight: 16 },
});
