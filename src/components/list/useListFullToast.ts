import { useCallback } from 'react';

import { useShowToast } from '@/components/ui/toast';
import { Copies } from '@/constants/Copies';
import { useListFullListener } from '@/stores';

const LIST_FULL_TOAST_TIME = 4500;

/** While mounted, tells the user when a list's room is full and takes no more of its items. */
export function useListFullToast() {
  const showToast = useShowToast();
  const onListFull = useCallback(
    (listName: string) =>
      showToast({
        type: 'error',
        text: Copies.listFull.split('%{listName}').join(listName ? `"${listName}"` : 'This list'),
        textStyle: { lineHeight: 18 },
        visibilityTime: LIST_FULL_TOAST_TIME,
      }),
    [showToast],
  );
  useListFullListener(onListFull);
}
