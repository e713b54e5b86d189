import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Goes back to the previous route at most once: a second tap while the screen fades out would
 * otherwise save again or also leave the screen below.
 */
export function useLeaveOnce() {
  const router = useRouter();
  const left = useRef(false);
  const isLeaving = useCallback(() => left.current, []);
  const leave = useCallback(
    (onNextFrame = false) => {
      if (left.current) return;
      left.current = true;
      if (onNextFrame) requestAnimationFrame(() => router.back());
      else router.back();
    },
    [router],
  );
  return { isLeaving, leave };
}
