import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { afterPaint } from './afterPaint';

// After the first turn, this many more a turn.
const NEXT_TURNS = 24;
// A turn whose things never say they are ready (a copy that fails or hangs) holds the next this long.
const LONGEST_TURN_MS = 300;

/**
 * Which of `ids` to mount, and what each mounted thing calls once it is ready: none until the
 * first frame after `ready` turned true has been painted, then the first `firstTurn`, and the next
 * turn once all of the previous turn are ready and a frame has been painted since, until all
 * are mounted once. Ids that were not there when the turns began are mounted at once. The first
 * screen's work is not held behind the rest's: the rest waits until the first is done.
 */
export function useMountInTurns(
  ready: boolean,
  ids: string[],
  firstTurn: number,
): { started: boolean; mounted: string[]; onReady: (id: string) => void } {
  const [allowed, setAllowed] = useState(0);
  const [inTurns, setInTurns] = useState<string[]>();
  const [readyIds, setReadyIds] = useState<ReadonlySet<string>>(new Set());
  const [capped, setCapped] = useState(0);
  const done = inTurns !== undefined && allowed >= inTurns.length;

  // Once all are mounted no turn waits: a thing ready then draws nothing again.
  const finished = useRef(false);
  useEffect(() => {
    finished.current = done;
  }, [done]);
  const onReady = useCallback((id: string) => {
    if (finished.current) return;
    setReadyIds((before) => (before.has(id) ? before : new Set(before).add(id)));
  }, []);
  const turnReady =
    inTurns !== undefined && inTurns.slice(0, allowed).every((id) => readyIds.has(id));
  const idsNow = useRef(ids);
  useEffect(() => {
    idsNow.current = ids;
  }, [ids]);

  const pending = ready && !done && (allowed === 0 || turnReady || capped === allowed);
  useEffect(() => {
    if (!pending) return;
    return afterPaint(() => {
      if (allowed === 0) setInTurns(idsNow.current);
      setAllowed(allowed === 0 ? firstTurn : allowed + NEXT_TURNS);
    });
  }, [pending, allowed, firstTurn]);

  useEffect(() => {
    if (allowed === 0 || done) return;
    const cap = setTimeout(() => setCapped(allowed), LONGEST_TURN_MS);
    return () => clearTimeout(cap);
  }, [allowed, done]);

  const mounted = useMemo(() => {
    if (inTurns === undefined) return [];
    if (done) return ids;
    const waiting = new Set(inTurns.slice(allowed));
    return ids.filter((id) => !waiting.has(id));
  }, [ids, inTurns, allowed, done]);

  return { started: allowed > 0, mounted, onReady };
}
