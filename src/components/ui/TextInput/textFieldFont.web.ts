import type { TextStyle } from 'react-native';

/** A browser has no phone font of its own: its fields take the app's regular face, as texts do. */
export const TEXT_FIELD_FONT: TextStyle = { fontFamily: 'Regular' };
