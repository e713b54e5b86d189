/*
 * Shows a percentage in a Tag whose background and text colours follow a shared animation value.
 * The number itself changes only on render, while the colours move with progress between renders.
 */
import { useMemo } from 'react';
import { interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Tag } from '@/components/home/Tag';
import { getPercentageTagColorStops } from '@/components/home/tileColorStops';
import { Colors } from '@/constants/Colors';
import { useColorScheme } from '@/hooks/useColorScheme';

export type PercentageTagProps = { percentage: number; progress: SharedValue<number> };

/** The share of a budget spent, not capped, coloured by the tile's animated progress. */
export function PercentageTag({ percentage, progress }: PercentageTagProps) {
  const palette = Colors[useColorScheme()];
  // Rebuilt only when the colour scheme changes the palette.
  const stops = useMemo(() => getPercentageTagColorStops(palette), [palette]);
  const containerStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), stops.inputRange, stops.background),
  }));
  const labelStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.get(), stops.inputRange, stops.text),
  }));
  // One decimal is always shown: 120 reads "120.0%".
  return (
    <Tag
      label={`${percentage.toFixed(1)}%`}
      animatedContainerStyle={containerStyle}
      animatedLabelStyle={labelStyle}
    />
  );
}
