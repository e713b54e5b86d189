/*
 * Draws the spending summary of a budget list: rolling figures on top, a coloured bar below them
 * and an optional line for what is left. The figures follow plain props, while the bar's width and
 * colour follow a Reanimated shared value, so the two can move independently. The colours come
 * from the same stops as the budget tiles on the home screen.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AnimatedRollingNumber } from 'react-native-animated-rolling-numbers';
import {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { ProgressBar } from '@/components/home/ProgressBar';
import { getTileColorStops } from '@/components/home/tileColorStops';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { XSM_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { Colors } from '@/constants/Colors';
import { CommonStyles } from '@/constants/CommonStyles';
import { useColorScheme } from '@/hooks/useColorScheme';
import { useThemeColor } from '@/hooks/useThemeColor';

export type BudgetProgressBarProps = {
  goal: number;
  /**
   * Drives the bar's width and colour, in percent; it may pass 100.
   */
  progress: SharedValue<number>;
  budgetSpent: number;
  /**
   * Used for the written figure only; the bar does not read it.
   */
  percentage: number;
  containerStyle?: StyleProp<ViewStyle>;
  leftLabel?: string;
  leftValue?: string;
  /**
   * Colours leftValue alone; without it the value takes the theme's text colour.
   */
  leftValueColor?: string;
};

const ROLL = { duration: 500, easing: Easing.inOut(Easing.ease) };
/**
 * The plain signs around the rolling digits switch scaling off too, so a line keeps one text size
 * under a large system font.
 */
const FIXED_SIZE = { allowFontScaling: false };

/** The bar's fill colour over its progress: blue up to 80 %, orange up to 95 %, then red. */
export function getBudgetBarColors(scheme: 'light' | 'dark') {
  // The change is a short blend rather than a jump: at 80 the fill is still linearOffset2, at 80.5
  // halfway to orange, and at 81 fully orange. The step from 95 to 96 leads to the error colour in
  // the same way.
  const { inputRange, fill } = getTileColorStops(true, Colors[scheme]);
  return { inputRange, outputRange: fill };
}

/**
 * Wraps the rolling number with the shared timing and fixed text size. Grouping is off unless
 * asked for, so amounts show no thousands separators; the percentage turns it on, as a small
 * budget can push it into the thousands.
 */
function RollingNumber({
  value,
  style,
  useGrouping = false,
}: {
  value: number;
  style: StyleProp<TextStyle>;
  useGrouping?: boolean;
}) {
  return (
    <AnimatedRollingNumber
      value={value}
      useGrouping={useGrouping}
      textProps={FIXED_SIZE}
      textStyle={style}
      spinningAnimationConfig={ROLL}
    />
  );
}

/** What a budget list has spent, its share of the budget, the budget, the bar and what is left. */
export function BudgetProgressBar({
  goal,
  progress,
  budgetSpent,
  percentage,
  containerStyle,
  leftLabel,
  leftValue,
  leftValueColor,
}: BudgetProgressBarProps) {
  const textColor = useThemeColor({}, 'text');
  const hintColor = useThemeColor({}, 'tabIconDefault');
  const { inputRange, outputRange } = getBudgetBarColors(useColorScheme());

  // Only the width is capped. At a progress of 130 the bar stays at 100%, so it cannot outgrow its
  // track, while the colour is taken from 130 and holds the last stop, the error colour.
  const fillStyle = useAnimatedStyle(() => ({
    width: `${Math.min(100, progress.get())}%`,
    backgroundColor: interpolateColor(progress.get(), inputRange, outputRange),
  }));

  const strong = [styles.bold, { color: textColor }];
  const soft = [styles.medium, { color: hintColor }];

  // The aria-labels give each group as one phrase, such as $40 (80%), in place of separate signs
  // and rolling digits. In the line below, the label takes the hint colour when a value follows it
  // and the text colour when it stands alone.
  return (
    <View transparent style={[styles.column, containerStyle]}>
      <View transparent style={CommonStyles.rowCenterBetween}>
        <View
          transparent
          style={CommonStyles.rowCenter}
          aria-label={`$${budgetSpent} (${percentage}%)`}
        >
          <Text allowFontScaling={false} style={strong}>
            $
          </Text>
          <RollingNumber value={budgetSpent} style={strong} />
          <Text allowFontScaling={false} style={soft}>
            {' ('}
          </Text>
          <RollingNumber value={percentage} useGrouping style={soft} />
          <Text allowFontScaling={false} style={soft}>
            %)
          </Text>
        </View>
        <View transparent style={CommonStyles.rowCenter} aria-label={`$${goal}`}>
          <Text allowFontScaling={false} style={strong}>
            $
          </Text>
          <RollingNumber value={goal} style={strong} />
        </View>
      </View>
      <ProgressBar progressStyle={fillStyle} />
      {(leftLabel || leftValue) && (
        <Text maxFontSizeMultiplier={XSM_MAX_MULTIPLIER} style={styles.small}>
          <Text
            maxFontSizeMultiplier={XSM_MAX_MULTIPLIER}
            style={[styles.small, { color: leftValue ? hintColor : textColor }]}
          >
            {leftLabel}
          </Text>
          {leftValue && (
            <Text
              maxFontSizeMultiplier={XSM_MAX_MULTIPLIER}
              style={[styles.small, styles.value, { color: leftValueColor ?? textColor }]}
            >
              {leftValue}
            </Text>
          )}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  bold: { fontSize: 16, fontFamily: 'Bold' },
  medium: { fontSize: 16, fontFamily: 'Medium' },
  small: { fontSize: 12 },
  value: { fontFamily: 'Bold' },
});
