/*
 * Draws a pencil from two filled paths in the theme's `linearOffset1` colour; the 64 by 64 view
 * box lets the same coordinates scale to the requested `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { useThemeColor } from '@/hooks/useThemeColor';

/** The pencil on the avatar's edit button. */
export function EditIcon({ size = 24 }: { size?: number }) {
  const fill = useThemeColor({}, 'linearOffset1');
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path
        fill={fill}
        d="M44.6 6.3a6 6 0 0 1 8.5 0l4.6 4.6a6 6 0 0 1 0 8.5l-4.3 4.3-13.1-13.1 4.3-4.3z"
      />
      <Path
        fill={fill}
        d="M36.1 14.8l13.1 13.1-27.7 27.7a4 4 0 0 1-1.9 1.1L7.4 59.8a2.5 2.5 0 0 1-3.2-3.2l3.1-12.2a4 4 0 0 1 1.1-1.9l27.7-27.7z"
      />
    </Svg>
  );
}
