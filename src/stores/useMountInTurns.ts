import { useEffect, useState } from 'react';

import { afterPaint } from './afterPaint';

// About a screen of home's tiles, then this many more a frame.
const FIRST_TURN = 12;
const NEXT_TURNS = 24;

/**
 * Whether the first turn came, and how many of `total` things to mount: none until the first
 * frame after `ready` turned true has been painted, then a screen's worth, and more after each
 * frame painted since, until all are mounted once; from then on all of them, at once. Work that the first screen does not show waits
 * until that screen is on the display, and the first of it is not held behind the rest.
 */
export function useMountInTurns(
  ready: boolean,
  total: number,
): { started: boolean; count: number } {
  const [allowed, setAllowed] = useState(0);
  const [done, setDone] = useState(false);
  const pending = ready && !done && (allowed === 0 || allowed < total);

  useEffect(() => {
    if (!pending) return;
    return afterPaint(() => {
      const more = allowed === 0 ? FIRST_TURN : allowed + NEXT_TURNS;
      setAllowed(more);
      if (more >= total) setDone(true);
    });
  }, [pending, allowed, total]);

  return { started: allowed > 0, count: done ? total : Math.min(allowed, total) };
}
