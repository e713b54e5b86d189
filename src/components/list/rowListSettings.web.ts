/**
 * Rendering settings of the item rows in the browser. No layout transition: on the web it
 * measures every cell the list draws again, before and after, which is a forced layout for each
 * cell on every batch while scrolling; the rows still slide during a drag.
 */
export const ROW_LIST_SETTINGS = {};
