/*
 * Draws the top bar of a list view and carries out what is picked in its menu. The texts and the
 * two display switches are read from the list's store values, so a switch flipped here reaches the
 * rows through the store and not through a callback. Sheets are only asked to open through refs
 * handed in by the frame, which ListOverlays attaches to the sheets it draws. Emptying and
 * deleting go through an alert first, and the store is touched only from its confirming button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { RefObject } from 'react';
import { Share, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { getListShareMessage } from '@/components/list/getListShareMessage';
import {
  getBudgetListMenuActions,
  getClassicListMenuActions,
} from '@/components/list/listMenuActions';
import { LIST_MENU_IDS } from '@/components/list/listMenuEntries';
import type { BottomSheetModalOnDemandHandle } from '@/components/ui/BottomSheetModalOnDemand';
import { ContextMenu, type MenuChoice } from '@/components/ui/Menu';
import { Header } from '@/components/ui/Header';
import { HAPTIC_TYPES, LIST_TYPES } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { useColorScheme } from '@/hooks/useColorScheme';
import { useThemeColor } from '@/hooks/useThemeColor';
import { showAlert } from '@/services/alert';
import { logScreen } from '@/services/analytics';
import { triggerHaptic } from '@/services/haptics';
import {
  useDelShoppingListCallback,
  useDeleteShoppingListCollaboratorCallback,
  useEmptyShoppingListCallback,
  useShoppingListProductCount,
  useShoppingListValue,
} from '@/stores';

export type ListHeaderProps = {
  listId: string;
  /**
   * Both refs are created by useListOverlays and filled where ListOverlays mounts the sheets.
   * Until then current is null, and the optional calls in the menu handler do nothing.
   */
  editListRef: RefObject<BottomSheetModalOnDemandHandle | null>;
  shareQrModalRef: RefObject<BottomSheetModalOnDemandHandle | null>;
  style?: StyleProp<ViewStyle>;
};

/** The list's emoji, name and description, a back chevron and the menu of the list's actions. */
export function ListHeader({ listId, editListRef, shareQrModalRef, style }: ListHeaderProps) {
  // The empty defaults keep the word "undefined" out of the label, which is built from a template
  // string, while the store has no value yet.
  const [name = ''] = useShoppingListValue(listId, 'name');
  const [emoji = ''] = useShoppingListValue(listId, 'emoji');
  const [description = ''] = useShoppingListValue(listId, 'description');
  const [listType] = useShoppingListValue(listId, 'listType');
  const [showQuantity, setShowQuantity] = useShoppingListValue(listId, 'showQuantity');
  const [withLineThrough, setWithLineThrough] = useShoppingListValue(listId, 'withLineThrough');
  const productCount = useShoppingListProductCount(listId);
  const emptyList = useEmptyShoppingListCallback(listId);
  const leaveList = useDeleteShoppingListCollaboratorCallback(listId);
  const deleteList = useDelShoppingListCallback(listId);

  const isLight = useColorScheme() === 'light';
  const textColor = useThemeColor({}, 'text');
  const dangerColor = useThemeColor({}, 'dangerColor');

  // Only true counts as on. A switch that was never set is undefined, so its first toggle plays
  // the TOGGLE_ON haptic and stores true; the next one plays TOGGLE_OFF and stores false. The
  // haptic is picked from the old value, before the write.
  const toggle = (value: boolean | undefined, setValue: (next: boolean) => void) => {
    triggerHaptic(value === true ? HAPTIC_TYPES.TOGGLE_OFF : HAPTIC_TYPES.TOGGLE_ON);
    setValue(value !== true);
  };

  const onPressMenuAction = ({ event }: MenuChoice) => {
    switch (event) {
      case LIST_MENU_IDS.editList:
        editListRef.current?.present();
        break;
      case LIST_MENU_IDS.shareListCode:
        // The screen is logged after the share promise resolves, not when the menu entry is
        // pressed. The catch covers both steps, so a rejected share ends as a debug line and not
        // as an unhandled rejection.
        Share.share({ message: getListShareMessage(name, listId) })
          .then(() => logScreen('shareListCodeScreen'))
          .catch((error: unknown) => console.debug('Error sharing list code:', error));
        break;
      case LIST_MENU_IDS.shareListQR:
        shareQrModalRef.current?.present();
        break;
      case LIST_MENU_IDS.showQuantity:
        toggle(showQuantity, setShowQuantity);
        break;
      case LIST_MENU_IDS.lineThrough:
        toggle(withLineThrough, setWithLineThrough);
        break;
      case LIST_MENU_IDS.emptyList:
        // With no products there is nothing to confirm, so a plain notice is shown and emptyList
        // is not offered.
        if (productCount > 0) {
          showAlert(Copies.emptyListQuestion, '', [
            { text: Copies.cancel, style: 'cancel' },
            { text: Copies.yes, style: 'destructive', onPress: emptyList },
          ]);
        } else {
          showAlert(Copies.nothingToRemove);
        }
        break;
      case LIST_MENU_IDS.deleteList:
        showAlert(Copies.deleteListQuestion, '', [
          { text: Copies.cancel, style: 'cancel' },
          {
            text: Copies.yes,
            style: 'destructive',
            // Runs only on the confirming button. Both store callbacks are called before the
            // screen goes back, and neither is awaited.
            onPress: () => {
              leaveList();
              deleteList();
              router.back();
            },
          },
        ]);
        break;
    }
  };

  // Both menu builders take the same options, so the current switch values reach the menu for
  // either kind of list. A type that is not set yet falls to the classic menu.
  const menuOptions = { isLight, dangerColor, showQuantity, withLineThrough };
  const menuItems =
    listType === LIST_TYPES.budget
      ? getBudgetListMenuActions(menuOptions)
      : getClassicListMenuActions(menuOptions);

  // The caller's style comes last in the array, so it wins over the header's own where both set a
  // key; ListFrame uses it to add the top padding for the safe area.
  return (
    <Header
      backIcon={<Ionicons name="chevron-back" size={24} color={textColor} />}
      backAction={() => router.back()}
      label={`${emoji}  ${name}`}
      labelNumberOflines={2}
      description={description}
      actions={[
        {
          customIcon: (
            <ContextMenu
              items={menuItems}
              accessibilityLabel={Copies.listActions}
              onPress={onPressMenuAction}
            >
              <Ionicons name="menu" size={24} color={textColor} />
            </ContextMenu>
          ),
        },
      ]}
      style={[styles.header, style]}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: 8, paddingBottom: 16 },
});
