/*
 * Defines a vertical four-colour gradient from the theme and draws nothing itself.
 */
import { Defs, LinearGradient, Stop } from 'react-native-svg';

import { useThemeColor } from '@/hooks/useThemeColor';

/**
 * `id` must be unique within the drawing, or a shape may fill from another gradient.
 */
export type FilterProps = { id: string; reverse?: boolean };

/** The brand gradient, top to bottom, for shapes of the same drawing to fill as "url(#id)". */
export function Filter({ id, reverse }: FilterProps) {
  const first = useThemeColor({}, 'linearOffset1');
  const second = useThemeColor({}, 'linearOffset2');
  const third = useThemeColor({}, 'linearOffset3');
  const fourth = useThemeColor({}, 'linearOffset4');
  // `reverse` also shifts the middle stops: a plain mirror of 33 and 66 would be 34 and 67, not 65
  // and 85. Offsets double as keys, so they must differ.
  const stops = reverse
    ? [
        ['0%', fourth],
        ['65%', third],
        ['85%', second],
        ['100%', first],
      ]
    : [
        ['0%', first],
        ['33%', second],
        ['66%', third],
        ['100%', fourth],
      ];

  // The gradient ends at 75% of the shape's height; below that the last colour continues.
  return (
    <Defs>
      <LinearGradient id={id} x1="0%" y1="0%" x2="0%" y2="75%">
        {stops.map(([offset, color]) => (
          <Stop key={offset} offset={offset} stopColor={color} />
        ))}
      </LinearGradient>
    </Defs>
  );
}
