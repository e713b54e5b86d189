// The native context menu; the web build has its own twin with the same actions and events.
export { MenuView } from '@react-native-menu/menu';
