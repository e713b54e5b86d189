import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { AnimatedStyle } from 'react-native-reanimated';

import { AnimatedView } from '@/components/ui/AnimatedView';
import { View } from '@/components/ui/View';
import { useThemeColor } from '@/hooks/useThemeColor';

/** The spring of the tiles' and the budget view's progress. */
export const ANIM_CONFIG = { damping: 25, stiffness: 100 };

export type ProgressBarProps = {
  progressStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A faint track with a fill over it whose width and colour the caller animates. */
export function ProgressBar({ progressStyle, containerStyle }: ProgressBarProps) {
  const track = useThemeColor({}, 'separator');
  const fill = useThemeColor({}, 'linearOffset2');
  return (
    <View transparent style={[styles.container, containerStyle]}>
      <View transparent style={[styles.track, { backgroundColor: track }]} />
      <AnimatedView
        testID="progressBar-fill"
        style={[styles.fill, { backgroundColor: fill }, progressStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 5, overflow: 'hidden' },
  track: { height: 10, width: '100%', borderRadius: 5, opacity: 0.25 },
  fill: { position: 'absolute', left: 0, top: 0, height: 10, borderRadius: 5 },
});
