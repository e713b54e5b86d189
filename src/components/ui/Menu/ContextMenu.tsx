import type { ReactNode } from 'react';

import { MenuView } from '@/components/ui/Menu/MenuView';
import type { MenuAction, MenuChoice } from '@/components/ui/Menu/types';
import { Copies } from '@/constants/Copies';

export type { MenuAction, MenuChoice };

export type ContextMenuProps = {
  children: ReactNode;
  items: MenuAction[];
  title?: string;
  /** The trigger's accessible name, for a trigger that shows only an icon. */
  accessibilityLabel?: string;
  onPress: (choice: MenuChoice) => void;
};

/** The platform's context menu around a trigger; it opens on a tap. */
export function ContextMenu({
  children,
  items,
  title,
  accessibilityLabel,
  onPress,
}: ContextMenuProps) {
  return (
    <MenuView
      title={title || Copies.listActions}
      accessibilityLabel={accessibilityLabel}
      actions={items}
      shouldOpenOnLongPress={false}
      onPressAction={({ nativeEvent }) => onPress(nativeEvent)}
    >
      {children}
    </MenuView>
  );
}
