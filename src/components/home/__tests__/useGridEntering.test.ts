/*
 * Drives the hook by hand: delays are read from its result, cell layouts are reported as plain
 * calls, and a rerender with a larger count plays the part of a list being added.
 */
import { renderHook } from '@testing-library/react-native';

import { useGridEntering } from '../useGridEntering';

describe('the grid entering animation', () => {
  it('staggers the first batch, then draws cells added later without an animation', () => {
    const { result, rerender } = renderHook(
      ({ count }: { count: number }) => useGridEntering(count),
      {
        initialProps: { count: 3 },
      },
    );
    expect([0, 1, 2].map((index) => result.current.enteringDelay(index))).toEqual([0, 100, 200]);

    // Index 1 is not count - 1 for three cells, so the batch stays open; index 2 closes it.
    result.current.onCellLayout(1);
    expect(result.current.enteringDelay(2)).toBe(200);
    result.current.onCellLayout(2);

    rerender({ count: 4 });
    expect(result.current.enteringDelay(3)).toBeUndefined();
    expect(result.current.enteringDelay(0)).toBeUndefined();
  });

  it('keeps animating after an empty start, until the first batch has laid out', () => {
    const { result, rerender } = renderHook(
      ({ count }: { count: number }) => useGridEntering(count),
      {
        initialProps: { count: 0 },
      },
    );
    rerender({ count: 2 });
    expect(result.current.enteringDelay(0)).toBe(0);
    expect(result.current.enteringDelay(1)).toBe(100);
    // Under the first count of 0 no cell was last; after the rerender to 2, index 1 is.
    result.current.onCellLayout(1);
    rerender({ count: 3 });
    expect(result.current.enteringDelay(2)).toBeUndefined();
  });
});
