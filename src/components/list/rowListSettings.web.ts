/**
 * Rendering settings of the item rows in the browser. No layout transition: on the web it
 * measures every cell the list draws again, before and after, a forced layout for each cell on
 * every batch while scrolling (the rows still slide during a drag). Smaller batches, so that a
 * batch of new rows fits in a frame while scrolling. Two screens of rows either side of the one
 * shown: each scroll event reads the scroll position, which lays out every mounted row again
 * after a batch, and the list's default of ten screens either side made that layout outlast the
 * frame.
 */
export const ROW_LIST_SETTINGS = {
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 16,
  windowSize: 5,
};
