/*
 * Draws a bin with a tilted lid as a one-colour SVG, scaled from a 64-unit box to `size`.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { WHITE } from '@/constants/Colors';

export type BinIconProps = { size?: number; fill?: string };

export function BinIcon({ size = 28, fill = WHITE }: BinIconProps) {
  // The even-odd rule cuts the two slots out of the body. The lid and its handle turn by the same
  // angle around the same point, (32, 17), so they stay aligned; change both transforms together.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" preserveAspectRatio="xMidYMid meet">
      <Path
        fill={fill}
        fillRule="evenodd"
        d="M15 25h34l-2.8 29.4A4 4 0 0 1 42.2 58H21.8a4 4 0 0 1-4-3.6L15 25zm9 6v20h4V31h-4zm12 0v20h4V31h-4z"
      />
      <Rect
        fill={fill}
        x={11}
        y={15}
        width={42}
        height={5}
        rx={2.5}
        transform="rotate(-10 32 17)"
      />
      <Rect fill={fill} x={25} y={9} width={14} height={5} rx={2} transform="rotate(-10 32 17)" />
    </Svg>
  );
}
