import { LinearTransition } from 'react-native-reanimated';

/** Rendering settings of the item rows on Android: the list's defaults; rows slide into place. */
export const ROW_LIST_SETTINGS = { itemLayoutAnimation: LinearTransition };
