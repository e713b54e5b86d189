/*
 * Draws a pressable card with an image over a label and reports its own option when pressed. It
 * holds no state: the parent decides which card is selected and which is dimmed, and passes both
 * back as props.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ScalePressable } from '@/components/ui/ScalePressable';
import { Text } from '@/components/ui/Text';
import { HAILRLINE, WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

/**
 * T ties option to setSelected, so a card can only report a value that its parent's setter
 * accepts.
 */
export type InitialCreateBoxProps<T extends string> = {
  option: T;
  image: ImageSourcePropType;
  label: string;
  isSelected: boolean;
  /**
   * Separate from isSelected, so a card can be unselected without being dimmed, as before any
   * choice.
   */
  lowOpacity: boolean;
  setSelected: (option: T) => void;
};

/** One action card of the create-or-join sheet. */
export function InitialCreateBox<T extends string>({
  option,
  image,
  label,
  isSelected,
  lowOpacity,
  setSelected,
}: InitialCreateBoxProps<T>) {
  const selectedBorder = useThemeColor({}, 'linearOffset1');
  const border = useThemeColor({}, 'separator');
  return (
    <ScalePressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => setSelected(option)}
      style={[
        styles.box,
        CommonStyles.flexCenter,
        { borderColor: isSelected ? selectedBorder : border },
        lowOpacity && CommonStyles.halfOpacity,
      ]}
    >
      <Image source={image} style={styles.image} />
      <Text semiBold style={styles.label}>
        {label}
      </Text>
    </ScalePressable>
  );
}

/**
 * On a screen 390 wide a card is 161 by 133; at any width it is 28 points lower than it is wide.
 */
const styles = StyleSheet.create({
  box: {
    width: (WIDTH - 68) / 2,
    height: (WIDTH - 124) / 2,
    borderRadius: 12,
    borderWidth: HAILRLINE,
  },
  image: { width: 96, height: 96, alignSelf: 'center' },
  label: { textAlign: 'center' },
});
