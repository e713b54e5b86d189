import type { TextStyle } from 'react-native';

/** The phone draws a field's texts in its own default font. */
export const TEXT_FIELD_FONT: TextStyle = {};
