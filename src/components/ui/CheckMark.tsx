import Svg, { Circle, Polyline } from 'react-native-svg';

import { getContrastColor } from '@/constants/getContrastColor';
import { TRANSPARENT } from '@/constants/Colors';

export type CheckMarkProps = { size: number; value: boolean; color: string };

/** A check box's drawing: a ring, filled and ticked in the contrasting colour when checked. */
export function CheckMark({ size, value, color }: CheckMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle
        cx={50}
        cy={50}
        r={45}
        stroke={color}
        strokeWidth={5}
        fill={value ? color : TRANSPARENT}
      />
      {value && (
        <Polyline
          points="30,50 45,65 70,35"
          fill="none"
          stroke={getContrastColor(color)}
          strokeWidth={8}
        />
      )}
    </Svg>
  );
}
