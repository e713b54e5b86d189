import { getContrastColor } from '@/constants/getContrastColor';
import { TRANSPARENT } from '@/constants/Colors';

export type CheckMarkProps = { size: number; value: boolean; color: string };

/**
 * A check box's ring and tick, in a box of 100 by 100: the ring filled and the tick drawn in the
 * contrasting colour when checked. Both drawings, the phone's and the browser's, draw these.
 */
export function checkMarkShapes({ value, color }: CheckMarkProps) {
  return {
    viewBox: '0 0 100 100',
    ring: {
      cx: 50,
      cy: 50,
      r: 45,
      stroke: color,
      strokeWidth: 5,
      fill: value ? color : TRANSPARENT,
    },
    tick: value
      ? {
          points: '30,50 45,65 70,35',
          fill: 'none',
          stroke: getContrastColor(color),
          strokeWidth: 8,
        }
      : null,
  };
}
