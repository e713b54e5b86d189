import { useEffect, useState } from 'react';

// A frame that never comes (a hidden browser tab draws none) holds the caller back this long.
const LONGEST_WAIT_MS = 100;

/**
 * False until the first frame after `ready` turned true has been painted, then true for good:
 * work that the first screen does not show waits until that screen is on the display.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let settled = false;
    let after: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (settled) return;
      settled = true;
      setPainted(true);
    };
    // Timers set in a frame's callback run once that frame is painted.
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => {
            after = setTimeout(settle, 0);
          })
        : undefined;
    const fallback = setTimeout(settle, frame === undefined ? 0 : LONGEST_WAIT_MS);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(after);
      clearTimeout(fallback);
    };
  }, [ready, painted]);
  return painted;
}
