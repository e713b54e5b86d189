/*
 * Draws a head and shoulders inside a ring, filled with a vertical gradient in theme colours. Both
 * paths refer to one gradient by its id, so a theme change recolours them together.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useSvgId } from '@/components/ui/useSvgId';
import { useThemeColor } from '@/hooks/useThemeColor';

export type ProfileIconProps = { size?: number };

/** The drawn avatar for a user without a profile picture. */
export function ProfileIcon({ size = 36 }: ProfileIconProps) {
  const gradientId = useSvgId('profile');
  const fill = `url(#${gradientId})`;
  const stop1 = useThemeColor({}, 'linearOffset1');
  const stop2 = useThemeColor({}, 'linearOffset2');
  const stop3 = useThemeColor({}, 'linearOffset3');
  const stop4 = useThemeColor({}, 'linearOffset4');
  // The gradient ends at 85% of a shape's height, so the 40% stop falls at 34% and the 80% stop at
  // 68%. The even-odd rule cuts the inner outline out of the disc, leaving the rim and the
  // shoulders; the second path adds the head.
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" preserveAspectRatio="xMidYMid meet">
      <Defs>
        <LinearGradient id={gradientId} x1="0%" y1="0%" x2="0%" y2="85%">
          <Stop offset="0%" stopColor={stop4} />
          <Stop offset="40%" stopColor={stop3} />
          <Stop offset="80%" stopColor={stop2} />
          <Stop offset="100%" stopColor={stop1} />
        </LinearGradient>
      </Defs>
      <Path
        fill={fill}
        fillRule="evenodd"
        d="M256 16C123.5 16 16 123.5 16 256s107.5 240 240 240 240-107.5 240-240S388.5 16 256 16zm0 32c114.9 0 208 93.1 208 208 0 52.6-19.5 100.6-51.7 137.2C386.6 352.6 327.4 320 256 320s-130.6 32.6-156.3 73.2C67.5 356.6 48 308.6 48 256 48 141.1 141.1 48 256 48z"
      />
      <Path fill={fill} d="M256 96c-53 0-96 43-96 96s43 96 96 96 96-43 96-96-43-96-96-96z" />
    </Svg>
  );
}
