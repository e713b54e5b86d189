import type { MenuAction as NativeMenuAction } from '@react-native-menu/menu';

/** One entry of a context menu, in the form the native menu takes. */
export type MenuAction = NativeMenuAction;

/** What a menu or select row reports: the chosen entry's id (menus) or label (select rows). */
export type MenuChoice = { event: string };

/** The native menu's choice event. */
export type MenuActionEvent = { nativeEvent: MenuChoice };
