import { HEIGHT } from '@/constants/AppConstants';

// The least a row stands in the browser (a card round a 44-point line, with its padding, border
// and margins) and the least above the first row (a one-line header and the filters).
const LEAST_ROW_HEIGHT = 94;
const LEAST_ABOVE_ROWS = 114;

/**
 * Rendering settings of the item rows in the browser. No layout transition: on the web it
 * measures every cell the list draws again, before and after, a forced layout for each cell on
 * every batch while scrolling (the rows still slide during a drag). The first batch is the rows
 * the window can show, so that opening a list draws none below the fold before its first frame.
 * Smaller batches, so that a batch of new rows fits in a frame while scrolling. Two screens of
 * rows either side of the one shown: each scroll event reads the scroll position, which lays out
 * every mounted row again after a batch, and the list's default of ten screens either side made
 * that layout outlast the frame.
 */
export const ROW_LIST_SETTINGS = {
  initialNumToRender: Math.max(1, Math.ceil((HEIGHT - LEAST_ABOVE_ROWS) / LEAST_ROW_HEIGHT)),
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 16,
  windowSize: 5,
};
