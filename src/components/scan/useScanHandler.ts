import type { BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { isIOS } from '@/constants/AppConstants';
import { isValidUUID, readJoinListId } from '@/stores';

import type { Point } from './roundedOutline';

const SHOW_TIME = 150;
const HIDE_TIME = 50;
/** How long the join button stays after the code was last seen. */
export const HIDE_DELAY = 1000;

/**
 * What the camera last saw of a join link: the list id while a code is in view (and 1 s after),
 * its corner points on iOS, and `progress` of the join button (0 hidden, 1 shown).
 */
export function useScanHandler() {
  const [listId, setListId] = useState('');
  const [polygonPoints, setPolygonPoints] = useState<Point[] | null>(null);
  const progress = useSharedValue(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const onBarcodeScanned = useCallback(
    ({ data, cornerPoints }: Pick<BarcodeScanningResult, 'data' | 'cornerPoints'>) => {
      const id = readJoinListId(data);
      if (!id || !isValidUUID(id)) return;
      progress.set(withTiming(1, { duration: SHOW_TIME }));
      setListId(id);
      if (isIOS) setPolygonPoints(cornerPoints);
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        setListId('');
        setPolygonPoints(null);
        progress.set(withTiming(0, { duration: HIDE_TIME }));
      }, HIDE_DELAY);
    },
    [progress],
  );

  return { listId, polygonPoints, progress, onBarcodeScanned };
}
