/*
 * Draws a screen's top row: an optional back control, a title with an optional description, and
 * one right-hand part. That part is chosen before the row is returned: an image button if there is
 * an image, else the list of actions, else nothing. The texts are capped in width and font scale
 * to leave room for the controls beside them.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { MEDIUM_MAX_MULTIPLIER, SMALL_MAX_MULTIPLIER, WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';

/**
 * Either an icon that the header wraps in a button, or a custom element that is drawn as it is and
 * handles its own presses. The `undefined` members let a check of `customIcon` tell the two apart,
 * so `onPress` is known to exist in the other case.
 */
export type HeaderAction =
  | { icon: ReactElement; onPress: () => void; customIcon?: undefined }
  | { customIcon: ReactElement; icon?: undefined; onPress?: undefined };

export type HeaderProps = {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  labelNumberOflines?: number;
  onPressLabel?: () => void;
  /**
   * Kept to one line, shrinking its font to fit; an empty string draws no line at all.
   */
  description?: string;
  /**
   * Needs `backAction` as well: with one of the two missing, no back control is drawn.
   */
  backIcon?: ReactNode;
  backAction?: () => void;
  /** The back control's accessible name; "Back" unless given. */
  backLabel?: string;
  /**
   * Takes precedence over `actions`: when both are given, the actions are not shown.
   */
  imageSource?: ImageSourcePropType;
  onPressIcon?: () => void;
  actions?: HeaderAction[];
  style?: StyleProp<ViewStyle>;
};

export function Header({
  label,
  labelStyle,
  labelNumberOflines = 1,
  onPressLabel,
  description,
  backIcon,
  backAction,
  backLabel = Copies.back,
  imageSource,
  onPressIcon,
  actions,
  style,
}: HeaderProps) {
  const textColor = useThemeColor({}, 'text');
  const descriptionColor = useThemeColor({}, 'tabIconDefault');

  // Actions are keyed by position, so when the list is reordered, React carries any state inside a
  // custom icon over to whichever action now has that place.
  const right = imageSource ? (
    <Pressable onPress={onPressIcon} accessibilityRole="button">
      <Image source={imageSource} style={styles.image} />
    </Pressable>
  ) : actions ? (
    <View transparent style={styles.actions}>
      {actions.map((action, index) =>
        action.customIcon ? (
          <Fragment key={index}>{action.customIcon}</Fragment>
        ) : (
          <Pressable
            key={index}
            hitSlop={16}
            onPress={action.onPress}
            accessibilityRole="button"
            style={styles.action}
          >
            {action.icon}
          </Pressable>
        ),
      )}
    </View>
  ) : null;

  // The caller's style comes last and can override the row's padding.
  return (
    <View
      style={[CommonStyles.rowCenterBetween, CommonStyles.paddingHorizontal, styles.row, style]}
    >
      <View transparent style={[CommonStyles.rowCenter, styles.left]}>
        {backIcon && backAction ? (
          <Pressable
            hitSlop={12}
            onPress={backAction}
            accessibilityRole="button"
            accessibilityLabel={backLabel}
          >
            {backIcon}
          </Pressable>
        ) : null}
        <View transparent style={styles.texts}>
          <Text
            semiBold
            onPress={onPressLabel}
            suppressHighlighting
            numberOfLines={labelNumberOflines}
            maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER}
            style={[styles.label, { color: textColor }, labelStyle]}
          >
            {label}
          </Text>
          {description ? (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
              style={[styles.description, { color: descriptionColor }]}
            >
              {description}
            </Text>
          ) : null}
        </View>
      </View>
      {right}
    </View>
  );
}

/**
 * The width caps hold back space for the back control and the right side: with a `WIDTH` of 390
 * the label gets at most 262 and the description 254.
 */
const styles = StyleSheet.create({
  row: { paddingBottom: 16 },
  left: { gap: 12 },
  texts: { gap: 4 },
  label: { fontSize: 20, lineHeight: 24, flexShrink: 1, maxWidth: WIDTH - 128 },
  description: { fontSize: 12, maxWidth: WIDTH - 136 },
  image: { width: 32, height: 32 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  action: { padding: 4 },
});
