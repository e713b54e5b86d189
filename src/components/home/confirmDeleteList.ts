import { Alert } from 'react-native';

import { deleteListButtons } from '@/components/home/deleteListButtons';
import type { ColorScheme } from '@/hooks/useColorScheme';
import { Copies } from '@/constants/Copies';

/** Asks before a list is left; a tap outside the alert dismisses it. */
export function confirmDeleteList(onDelete: () => void, _scheme: ColorScheme): void {
  Alert.alert(
    Copies.wouldYouLikeToDeleteList,
    Copies.deleteAccountQuestionMessage,
    deleteListButtons(onDelete),
    { cancelable: true },
  );
}
