import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same across renders and always runs the latest `callback`. A sheet's
 * content is drawn through a portal that takes the sheet's new props a render late; a handler
 * passed in there would otherwise still see the form as it was one keystroke ago.
 */
export function useLatestCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
