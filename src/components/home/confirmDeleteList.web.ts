import { deleteListButtons } from '@/components/home/deleteListButtons';
import type { ColorScheme } from '@/hooks/useColorScheme';
import { Copies } from '@/constants/Copies';
import { showAlert } from '@/services/alert';

/**
 * Asks before a list is left, in the app's own dialog. The dialog opens when the holding pointer
 * lifts: a dialog laid over a held press keeps the release from the page's press handling, and
 * the tile would then ignore its next press. A hold that the browser takes over (a scroll) ends
 * in a cancel instead, and asks nothing: the next tap is not the answer to a question.
 */
export function confirmDeleteList(onDelete: () => void, _scheme: ColorScheme): void {
  const pointer = new AbortController();
  const end = (ask: boolean) => () => {
    pointer.abort();
    if (ask) {
      showAlert(
        Copies.wouldYouLikeToDeleteList,
        Copies.deleteAccountQuestionMessage,
        deleteListButtons(onDelete),
      );
    }
  };
  window.addEventListener('pointerup', end(true), { signal: pointer.signal });
  window.addEventListener('pointercancel', end(false), { signal: pointer.signal });
}
