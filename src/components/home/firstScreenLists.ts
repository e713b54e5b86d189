import {
  HEIGHT,
  LISTS_PER_ROW,
  LIST_GRID_GAP,
  LIST_GRID_TOP,
  LIST_TILE_MIN_HEIGHT,
} from '@/constants/AppConstants';

/** How many lists' tiles the window can show at a start: its rows of tiles at their least height. */
export const FIRST_SCREEN_LISTS =
  Math.max(1, Math.ceil((HEIGHT - LIST_GRID_TOP) / (LIST_TILE_MIN_HEIGHT + LIST_GRID_GAP))) *
  LISTS_PER_ROW;
