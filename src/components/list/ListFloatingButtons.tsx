/*
 * Places the round buttons that float over a list view and works out how high they sit. ListFrame
 * asks the same sharing test for its bottom padding, so the space under the rows and the second
 * button follow one answer.
 */
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingButton } from '@/components/ui/FloatingButton';
import { LIST_TYPES } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { useShoppingListUserNicknames, useShoppingListValue } from '@/stores';

/** Distances from the bottom edge of the add button and of the collaborators button above it. */
export function getFloatingButtonsBottom(insets: { top: number; bottom: number }) {
  // With insets of top 47 and bottom 34 the add button sits at 58 and the other at 130; with a top
  // inset of 0 they sit at 42 and 114, whatever the bottom inset is.
  const add = insets.top > 0 ? insets.bottom + 24 : 42;
  return { add, collaborators: add + 72 };
}

/** True when someone besides the user shares the list. */
export function useIsListShared(listId: string): boolean {
  // Two nicknames already give true, one or none gives false; the cut to four cannot change that.
  return useShoppingListUserNicknames(listId).slice(0, 4).length > 1;
}

export function ListFloatingButtons({ listId }: { listId: string }) {
  const [listType] = useShoppingListValue(listId, 'listType');
  const shared = useIsListShared(listId);
  const bottom = getFloatingButtonsBottom(useSafeAreaInsets());
  const isBudget = listType === LIST_TYPES.budget;

  // The type goes along only once the store has a value for it, so the route never receives an
  // undefined parameter.
  const onPressAdd = () =>
    router.push({
      pathname: Paths.newProduct,
      params: listType === undefined ? { listId } : { listId, listType },
    });

  const onPressCollaborators = () =>
    router.push({ pathname: Paths.collaborators, params: { listId } });

  return (
    <>
      {shared && (
        <FloatingButton
          iconName="people-outline"
          accessibilityLabel={Copies.collaborators}
          onPress={onPressCollaborators}
          containerStyle={{ bottom: bottom.collaborators }}
        />
      )}
      <FloatingButton
        iconName="add"
        accessibilityLabel={isBudget ? Copies.addExpense : Copies.addProduct}
        onPress={onPressAdd}
        containerStyle={{ bottom: bottom.add }}
      />
    </>
  );
}
