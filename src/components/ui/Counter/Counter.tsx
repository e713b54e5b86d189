/*
 * Draws a pill with a minus button, the current number and a plus button. The number lives with
 * the caller: a press gives a haptic tick and passes an updater to `setCounter`, and the new
 * number comes back through `counter`.
 */
import { StyleSheet } from 'react-native';

import { Bubble } from '@/components/ui/Counter/Bubble';
import { SymbolCounter } from '@/components/ui/Counter/SymbolCounter';
import { View } from '@/components/ui/View';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';
import { triggerHaptic } from '@/services/haptics';

export type CounterProps = {
  counter: number;
  min?: number;
  /**
   * Takes an updater, not a number, so that quick presses each build on the latest value and not
   * on the one last drawn.
   */
  setCounter: (next: (previous: number) => number) => void;
};

export function Counter({ counter, min = 0, setCounter }: CounterProps) {
  const shadowColor = useThemeColor({}, 'shadow');

  const onPress = (plus: boolean) => {
    triggerHaptic(HAPTIC_TYPES.SOFT);
    // Minus stops at the floor; a number already below it is left as it is.
    setCounter((previous) => (plus ? previous + 1 : previous > min ? previous - 1 : previous));
  };

  // At the floor minus is dimmed but still pressable: with `counter` 1 and `min` 1, a press ticks
  // and the number stays 1.
  return (
    <View style={[styles.pill, CommonStyles.shadowForAll, { shadowColor }]}>
      <SymbolCounter
        onPress={onPress}
        style={counter <= min ? CommonStyles.halfOpacity : undefined}
      />
      <View transparent style={styles.raised}>
        <Bubble value={counter} />
      </View>
      <SymbolCounter plus onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 4,
    borderRadius: 100,
  },
  raised: { zIndex: 1 },
});
