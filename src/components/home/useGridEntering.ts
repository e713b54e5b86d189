import { useCallback, useRef, type ReactNode } from 'react';

const STAGGER = 100;
/** How far below its place a cell starts fading in. */
export const ENTERING_RISE = 16;

/** A grid cell's, drawn by the platform's cell. */
export type ListGridCellProps = {
  /** Given to a cell of the first batch: how long after the first cell it fades in. */
  enteringDelay?: number;
  onLayout: () => void;
  children: ReactNode;
};

/**
 * The grid's entering animation: the first batch of cells fades in from below one after the
 * other, each `enteringDelay` ms after the one before; once its last cell is laid out, cells
 * drawn later (new lists) appear at once (no delay). A grid that starts empty keeps animating
 * until its first non-empty batch.
 */
export function useGridEntering(count: number) {
  const done = useRef(false);
  const enteringDelay = useCallback(
    (index: number) => (done.current ? undefined : index * STAGGER),
    [],
  );
  const onCellLayout = useCallback(
    (index: number) => {
      if (index === count - 1) done.current = true;
    },
    [count],
  );
  return { enteringDelay, onCellLayout };
}
