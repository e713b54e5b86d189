import { checkMarkShapes, type CheckMarkProps } from '@/components/ui/checkMarkShapes';

export type { CheckMarkProps } from '@/components/ui/checkMarkShapes';

/**
 * The browser's check box drawing, the same ring and tick as the phone's in the page's own SVG:
 * a list mounts one per row, and the phone's SVG library draws each through several components.
 */
export function CheckMark(props: CheckMarkProps) {
  const { viewBox, ring, tick } = checkMarkShapes(props);
  return (
    <svg width={props.size} height={props.size} viewBox={viewBox} style={{ display: 'block' }}>
      <circle {...ring} />
      {tick && <polyline {...tick} />}
    </svg>
  );
}
