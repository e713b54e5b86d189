/*
 * Lays out the colour picker's controls and reports through callbacks, keeping no state of its
 * own. A finished pick goes out as hex through `onComplete`; `onSubmit` carries no colour, so the
 * parent must remember the last one reported.
 */
import { StyleSheet } from 'react-native';
import LibraryColorPicker, { HueSlider, Panel1 } from 'reanimated-color-picker';

import { Button } from '@/components/ui/Button';
import { WIDTH } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';

export type ColorPickerPanelProps = {
  value: string;
  onComplete: (hex: string) => void;
  onSubmit: () => void;
  loading: boolean;
  background: string;
};

/** The colour page's panel, hue slider and Submit, drawn by the picker library. */
export default function ColorPickerPanel({
  value,
  onComplete,
  onSubmit,
  loading,
  background,
}: ColorPickerPanelProps) {
  // `onCompleteJS` runs on the JS thread, so `onComplete` can set React state directly.
  return (
    <LibraryColorPicker
      value={value}
      onCompleteJS={({ hex }) => onComplete(hex)}
      style={[styles.picker, { backgroundColor: background }]}
    >
      <Panel1 style={styles.panel} />
      <HueSlider />
      <Button
        label={Copies.submit}
        onPress={onSubmit}
        isLoading={loading}
        containerStyle={styles.submit}
      />
    </LibraryColorPicker>
  );
}

/**
 * The panel's height equals the picker's width, which makes it square: a `WIDTH` of 390 gives 310
 * by 310.
 */
const styles = StyleSheet.create({
  picker: { width: WIDTH - 80, alignSelf: 'center', gap: 16, marginTop: 16 },
  panel: { height: WIDTH - 80 },
  submit: { marginTop: 16 },
});
