import { getContrastColor } from '@/constants/getContrastColor';
import { TRANSPARENT } from '@/constants/Colors';

import type { CheckMarkProps } from './CheckMark';

export type { CheckMarkProps } from './CheckMark';

/**
 * The browser's check box drawing, the same ring and tick as the phone's in the page's own SVG:
 * a list mounts one per row, and the phone's SVG library draws each through several components.
 */
export function CheckMark({ size, value, color }: CheckMarkProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" style={{ display: 'block' }}>
      <circle
        cx={50}
        cy={50}
        r={45}
        stroke={color}
        strokeWidth={5}
        fill={value ? color : TRANSPARENT}
      />
      {value && (
        <polyline
          points="30,50 45,65 70,35"
          fill="none"
          stroke={getContrastColor(color)}
          strokeWidth={8}
        />
      )}
    </svg>
  );
}
