/*
 * Draws a settings row whose behaviour is set by its props. With `onPress` the whole row is a
 * button that dims while pressed; with `withSwitch` a switch stands at its end and reports the new
 * position. The row keeps no state, so the owner has to pass a changed value back through
 * `switchValue`. Only rows marked first or last get rounded corners, which lets a run of rows read
 * as one block.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { isIOS, SMALL_MAX_MULTIPLIER, WIDTH } from '@/constants/AppConstants';
import { WHITE } from '@/constants/Colors';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

/**
 * Everything is optional: a row with neither `onPress` nor `withSwitch` just shows its text.
 */
export type SettingsTileProps = {
  label?: string;
  description?: string;
  labelStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  /**
   * A row that stands alone sets both this and `isLast`, which rounds all four corners.
   */
  isFirst?: boolean;
  isLast?: boolean;
  onPress?: () => void;
  withSwitch?: boolean;
  /**
   * Undefined draws the switch off, so a setting that is not known yet looks the same as one
   * turned off.
   */
  switchValue?: boolean;
  /**
   * Gets the position asked for; the switch goes back to the old one unless `switchValue` follows.
   */
  onChangeSwitchValue?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

/** One row of the profile's settings: icon, label and description, and a switch or a press. */
export function SettingsTile({
  label,
  description,
  labelStyle,
  icon,
  isFirst,
  isLast,
  onPress,
  withSwitch,
  switchValue,
  onChangeSwitchValue,
  style,
}: SettingsTileProps) {
  const boxColor = useThemeColor({}, 'boxBackgroundColor');
  // Colours the description and, away from iOS, the thumb of the switch as well.
  const descriptionColor = useThemeColor({}, 'linearOffset2');
  const activeTrack = useThemeColor({}, 'linearOffset1');

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => [pressed && onPress ? CommonStyles.halfOpacity : null, style]}
    >
      <View
        style={[
          CommonStyles.rowCenterBetween,
          styles.row,
          { backgroundColor: boxColor },
          isFirst && styles.first,
          isLast && styles.last,
        ]}
      >
        <View transparent style={[CommonStyles.rowCenter, styles.left]}>
          {icon}
          <View transparent style={styles.texts}>
            <Text
              medium
              maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
              style={[styles.label, labelStyle]}
            >
              {label}
            </Text>
            {description ? (
              <Text
                medium
                maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
                style={[styles.description, { color: descriptionColor }]}
              >
                {description}
              </Text>
            ) : null}
          </View>
        </View>
        {withSwitch ? (
          <Switch
            accessibilityLabel={label}
            value={switchValue ?? false}
            onValueChange={onChangeSwitchValue}
            thumbColor={isIOS ? WHITE : descriptionColor}
            trackColor={{ false: WHITE, true: activeTrack }}
            style={styles.switch}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `left` and `texts` may shrink, so a long label wraps instead of pushing the switch out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { padding: 16, gap: 12 },
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  last: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  left: { gap: 12, flexShrink: 1 },
  texts: { gap: 2, flexShrink: 1 },
  label: { fontSize: 16, lineHeight: 20, flexShrink: 1 },
  description: { fontSize: 12, lineHeight: 16, maxWidth: WIDTH - 186 },
  switch: { transform: [{ scale: 0.9 }] },
});
