// A frame that never comes (a hidden browser tab draws none) holds the call back this long.
const LONGEST_WAIT_MS = 100;

/**
 * Calls `callback` once, after the next frame has been painted, or after a while when no frame
 * comes; returns what cancels the call.
 */
export function afterPaint(callback: () => void): () => void {
  let settled = false;
  let after: ReturnType<typeof setTimeout> | undefined;
  const call = () => {
    if (settled) return;
    settled = true;
    callback();
  };
  // Timers set in a frame's callback run once that frame is painted.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          after = setTimeout(call, 0);
        })
      : undefined;
  const fallback = setTimeout(call, frame === undefined ? 0 : LONGEST_WAIT_MS);
  return () => {
    settled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(after);
    clearTimeout(fallback);
  };
}
