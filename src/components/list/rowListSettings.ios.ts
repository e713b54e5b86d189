import { LinearTransition } from 'react-native-reanimated';

/** Rendering settings of the item rows on iOS; rows slide into place. */
export const ROW_LIST_SETTINGS = {
  itemLayoutAnimation: LinearTransition,
  windowSize: 14,
  initialNumToRender: 5,
  maxToRenderPerBatch: 5,
};
