import { deleteListButtons } from '@/components/home/deleteListButtons';
import type { ColorScheme } from '@/hooks/useColorScheme';
import { Copies } from '@/constants/Copies';
import { showAlert } from '@/services/alert';

/**
 * Asks before a list is left, in the app's own dialog. The dialog opens when the holding pointer
 * lifts: a dialog laid over a held press keeps the release from the page's press handling, and
 * the tile would then ignore its next press.
 */
export function confirmDeleteList(onDelete: () => void, _scheme: ColorScheme): void {
  window.addEventListener(
    'pointerup',
    () =>
      showAlert(
        Copies.wouldYouLikeToDeleteList,
        Copies.deleteAccountQuestionMessage,
        deleteListButtons(onDelete),
      ),
    { once: true },
  );
}
