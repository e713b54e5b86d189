import { ActionSheetIOS } from 'react-native';

import type { ColorScheme } from '@/hooks/useColorScheme';
import { Copies } from '@/constants/Copies';

const DELETE_INDEX = 1;

/** Asks before a list is left, in an action sheet of the current scheme. */
export function confirmDeleteList(onDelete: () => void, scheme: ColorScheme): void {
  ActionSheetIOS.showActionSheetWithOptions(
    {
      title: Copies.wouldYouLikeToDeleteList,
      message: Copies.deleteAccountQuestionMessage,
      options: [Copies.cancel, Copies.deleteList],
      cancelButtonIndex: 0,
      destructiveButtonIndex: DELETE_INDEX,
      userInterfaceStyle: scheme,
    },
    (index) => {
      if (index === DELETE_INDEX) onDelete();
    },
  );
}
