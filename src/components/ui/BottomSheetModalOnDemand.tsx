import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import type { BottomSheetModalHandle } from '@/components/ui/BottomSheetModal';

export type BottomSheetModalOnDemandHandle = Pick<BottomSheetModalHandle, 'present' | 'dismiss'>;

export type BottomSheetModalOnDemandProps = {
  /**
   * Draws the sheet, whose handle goes to the ref it is given: an object, as the sheet library
   * keeps the ref itself to close its sheets.
   */
  children: (ref: RefObject<BottomSheetModalHandle | null>) => ReactNode;
};

/**
 * A sheet that is not drawn until it is first presented: the screen's start and every redraw of
 * the screen before then cost nothing for it. The first present mounts it and presents it in
 * the same commit; from then on it stays mounted and presents as any sheet does.
 */
export const BottomSheetModalOnDemand = forwardRef<
  BottomSheetModalOnDemandHandle,
  BottomSheetModalOnDemandProps
>(function BottomSheetModalOnDemand({ children }, ref) {
  const [mounted, setMounted] = useState(false);
  const sheet = useRef<BottomSheetModalHandle | null>(null);
  const presentOnMount = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        if (sheet.current) return sheet.current.present();
        presentOnMount.current = true;
        setMounted(true);
      },
      dismiss: () => {
        // A sheet not drawn yet shows nothing, and must not present once it mounts.
        presentOnMount.current = false;
        sheet.current?.dismiss();
      },
    }),
    [],
  );

  // The sheet's handle is set by the time this runs, in the commit that mounted it.
  useLayoutEffect(() => {
    if (!mounted || !presentOnMount.current) return;
    presentOnMount.current = false;
    sheet.current?.present();
  }, [mounted]);

  return mounted ? children(sheet) : null;
});
