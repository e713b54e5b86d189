/** Rendering settings of the item rows; Android and the web build keep the list's defaults. */
export const ROW_LIST_SETTINGS = {};
