import { KeyboardProvider } from 'react-native-keyboard-controller';

/** Wraps the app so that the phone's keyboard moves its screens the library's way. */
export const KeyboardRoot = KeyboardProvider;
