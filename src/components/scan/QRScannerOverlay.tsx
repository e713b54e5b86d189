import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Filter } from '@/components/ui/Filter';

import { outlinePath, type Point } from './roundedOutline';

export type QRScannerOverlayProps = { polygonPoints?: Point[] | null };

/** The brand-gradient outline around the code the camera sees. */
export function QRScannerOverlay({ polygonPoints }: QRScannerOverlayProps) {
  // SVG ids are page-wide on the web: each outline keeps its own gradient.
  const gradientId = `borderQR${useId().replace(/[^\w-]/g, '')}`;
  if (!polygonPoints?.length) return null;
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
      <Filter id={gradientId} />
      <Path
        d={outlinePath(polygonPoints)}
        stroke={`url(#${gradientId})`}
        strokeWidth={4}
        fill="none"
      />
    </Svg>
  );
}
