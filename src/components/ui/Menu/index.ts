export { ContextMenu, type ContextMenuProps } from './ContextMenu';
export type { MenuAction, MenuChoice } from './types';
