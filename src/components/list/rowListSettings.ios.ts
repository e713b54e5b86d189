/** Rendering settings of the item rows on iOS. */
export const ROW_LIST_SETTINGS = { windowSize: 14, initialNumToRender: 5, maxToRenderPerBatch: 5 };
