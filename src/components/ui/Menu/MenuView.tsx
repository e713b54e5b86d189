import { MenuView as NativeMenuView, type MenuComponentProps } from '@react-native-menu/menu';
import { View } from 'react-native';

export type MenuViewProps = MenuComponentProps & {
  /** The trigger's accessible name, for a trigger that shows only an icon. */
  accessibilityLabel?: string;
};

/**
 * The native context menu; the web build has its own twin with the same actions and events. A
 * named trigger is one accessible button.
 */
export function MenuView({ accessibilityLabel, children, ...menu }: MenuViewProps) {
  return (
    <NativeMenuView {...menu}>
      {accessibilityLabel ? (
        <View accessible accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
          {children}
        </View>
      ) : (
        children
      )}
    </NativeMenuView>
  );
}
