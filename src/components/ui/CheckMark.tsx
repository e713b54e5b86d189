import Svg, { Circle, Polyline } from 'react-native-svg';

import { checkMarkShapes, type CheckMarkProps } from '@/components/ui/checkMarkShapes';

export type { CheckMarkProps } from '@/components/ui/checkMarkShapes';

/** A check box's drawing: a ring, filled and ticked in the contrasting colour when checked. */
export function CheckMark(props: CheckMarkProps) {
  const { viewBox, ring, tick } = checkMarkShapes(props);
  return (
    <Svg width={props.size} height={props.size} viewBox={viewBox}>
      <Circle {...ring} />
      {tick && <Polyline {...tick} />}
    </Svg>
  );
}
