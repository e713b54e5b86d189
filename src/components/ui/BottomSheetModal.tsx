import {
  BottomSheetModal as LibraryBottomSheetModal,
  useBottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetModalProps as LibraryBottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { forwardRef, useCallback, type ComponentRef } from 'react';
import { ReduceMotion } from 'react-native-reanimated';

import { AnimatedBackdropModal } from '@/components/ui/AnimatedBackdropModal';
import { useThemeColor } from '@/hooks/useThemeColor';

export type BottomSheetModalHandle = ComponentRef<typeof LibraryBottomSheetModal>;

export type BottomSheetModalProps = LibraryBottomSheetModalProps & {
  onBackdropPress?: () => void;
};

// The library runs a configuration that holds a duration as a timing, so every sheet moves
// in 300 ms; the spring values take effect only without it.
const ANIMATION_CONFIGS = {
  duration: 300,
  damping: 80,
  stiffness: 200,
  reduceMotion: ReduceMotion.System,
};

/** The app's one bottom sheet; the caller's settings override every default here. */
export const BottomSheetModal = forwardRef<BottomSheetModalHandle, BottomSheetModalProps>(
  function BottomSheetModal({ onBackdropPress, ...rest }, ref) {
    const background = useThemeColor({}, 'background');
    const grab = useThemeColor({}, 'grab');
    const { dismissAll } = useBottomSheetModal();

    const renderBackdrop = useCallback(
      (props: BottomSheetBackdropProps) => (
        <AnimatedBackdropModal {...props} onPress={onBackdropPress ?? dismissAll} />
      ),
      [onBackdropPress, dismissAll],
    );

    return (
      <LibraryBottomSheetModal
        ref={ref}
        enablePanDownToClose
        enableDynamicSizing
        enableDismissOnClose
        animationConfigs={ANIMATION_CONFIGS}
        handleStyle={{ backgroundColor: background }}
        backgroundStyle={{ backgroundColor: background }}
        handleIndicatorStyle={{ backgroundColor: grab }}
        backdropComponent={renderBackdrop}
        {...rest}
      />
    );
  },
);
