import { useId } from 'react';
import Svg, { Path } from 'react-native-svg';

import { Filter } from '@/components/ui/Filter';

// A camera body with its viewfinder bump, and a lens ring around a lens.
const CAMERA =
  'M176 64H336L368 128H432A48 48 0 0 1 480 176V400A48 48 0 0 1 432 448H80A48 48 0 0 1 32 400V176' +
  'A48 48 0 0 1 80 128H144Z' +
  'M256 184A104 104 0 1 0 256 392A104 104 0 1 0 256 184Z' +
  'M256 232A56 56 0 1 1 256 344A56 56 0 1 1 256 232Z';

export type CameraIconProps = { size?: number };

export function CameraIcon({ size = 32 }: CameraIconProps) {
  // SVG ids are page-wide on the web: each icon keeps its own gradient.
  const gradientId = `camera${useId().replace(/[^\w-]/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Filter id={gradientId} reverse />
      <Path d={CAMERA} fillRule="evenodd" fill={`url(#${gradientId})`} />
    </Svg>
  );
}
