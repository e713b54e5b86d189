import type { ReactNode } from 'react';

import { WebMenuView } from '@/components/ui/WebMenuView';
import type { MenuAction, MenuChoice } from '@/components/ui/menuTypes';
import { Copies } from '@/constants/Copies';

export type { MenuAction, MenuChoice };

export type ContextMenuProps = {
  children: ReactNode;
  items: MenuAction[];
  title?: string;
  onPress: (choice: MenuChoice) => void;
};

/** The native menu draws nothing on the web, so the web build opens a menu of its own. */
export function ContextMenu({ children, items, title, onPress }: ContextMenuProps) {
  return (
    <WebMenuView
      title={title || Copies.listActions}
      actions={items}
      onPressAction={({ nativeEvent }) => onPress(nativeEvent)}
    >
      {children}
    </WebMenuView>
  );
}
