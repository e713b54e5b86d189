import { Suspense, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';
import { useAnimatedStyle, useReducedMotion, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedView } from '@/components/ui/AnimatedView';
import { FormSheetHeader } from '@/components/ui/FormSheetHeader';
import { View } from '@/components/ui/View';
import { isIOS } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';
import { lazyModule } from '@/lazyModules';

// The picker's library loads when the page is first shown, not with the screens that hold it.
const ColorPickerPanel: typeof import('@/components/ui/ColorPicker/ColorPickerPanel').default =
  __DEV__
    ? require('@/components/ui/ColorPicker/ColorPickerPanel').default
    : lazyModule(() => import('@/components/ui/ColorPicker/ColorPickerPanel'));

export type ColorPickerProps = {
  show?: boolean;
  value: string;
  onSelect: (hex: string) => void;
  onDismiss: () => void;
};

/** A full page, slid in from below, where the user picks a colour and confirms it with Submit. */
export function ColorPicker({ show = false, value, onSelect, onDismiss }: ColorPickerProps) {
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  const textColor = useThemeColor({}, 'text');
  const background = useThemeColor({}, 'background');
  const [loading, setLoading] = useState(false);
  const [shownOnce, setShownOnce] = useState(false);
  // The colour that Submit reports and that the picker starts from: the caller's value, or the
  // last completed pick since then, also one that was closed away without Submit.
  const [selectedColor, setSelectedColor] = useState(value);
  const [followedValue, setFollowedValue] = useState(value);
  if (value !== followedValue) {
    setFollowedValue(value);
    setSelectedColor(value);
  }
  const spinnerOpacity = useSharedValue(1);

  const spinnerStyle = useAnimatedStyle(() => ({ opacity: spinnerOpacity.get() }));

  const onShow = () => {
    setShownOnce(true);
    spinnerOpacity.set(0);
  };

  const onSubmit = () => {
    setLoading(true);
    // The caller stores the colour before it closes the page.
    requestAnimationFrame(() => onSelect(selectedColor));
    requestAnimationFrame(() => {
      onDismiss();
      setLoading(false);
    });
  };

  const paddingTop = isIOS && insets.top > 0 ? insets.top + 16 : 24;

  return (
    <Modal
      visible={show}
      animationType={reduceMotion ? 'none' : 'slide'}
      transparent={false}
      onShow={onShow}
      onDismiss={onDismiss}
      onRequestClose={onDismiss}
    >
      <View style={[CommonStyles.flex, { paddingTop }]}>
        <FormSheetHeader
          label={Copies.pickListColorHeader}
          overrideOnPress={onDismiss}
          style={CommonStyles.paddingHorizontal}
        />
        {shownOnce && (
          <Suspense fallback={null}>
            <ColorPickerPanel
              value={selectedColor}
              onComplete={setSelectedColor}
              onSubmit={onSubmit}
              loading={loading}
              background={background}
            />
          </Suspense>
        )}
        <AnimatedView pointerEvents="none" style={[styles.spinnerLayer, spinnerStyle]}>
          <ActivityIndicator size="small" color={textColor} />
        </AnimatedView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  spinnerLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignSelf: 'center',
    justifyContent: 'center',
  },
});
