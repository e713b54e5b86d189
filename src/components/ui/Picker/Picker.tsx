/*
 * Shows the current choice in a box and lets the platform offer the alternatives. On iOS the box
 * becomes the trigger of a ContextMenu. Elsewhere a tap on the box focuses an undisplayed native
 * picker, whose value change is passed on in the same event shape that the menu uses.
 */
import { Picker as NativePicker } from '@react-native-picker/picker';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ContextMenu } from '@/components/ui/Menu';
import { PickerBox, pickerBoxStyles } from '@/components/ui/Picker/PickerBox';
import type { MenuAction } from '@/components/ui/Menu';
import type { PickerHandle, PickerProps, SelectEntry } from '@/components/ui/Picker/types';
import { isIOS } from '@/constants/AppConstants';
import { useThemeColor } from '@/hooks/useThemeColor';

export type { PickerHandle, PickerProps, SelectEntry };

/** The select row: a native choice dialog on Android, a context menu on iOS. */
export const Picker = forwardRef<PickerHandle, PickerProps>(function Picker(
  { title, label, items, placeholder, onSelect, containerStyle },
  ref,
) {
  const picker = useRef<NativePicker<string>>(null);
  const background = useThemeColor({}, 'boxBackgroundColor');

  // Callers get only these two methods. On iOS no native picker is mounted, so the ref stays null
  // and both do nothing.
  useImperativeHandle(
    ref,
    () => ({
      focus: () => picker.current?.focus(),
      blur: () => picker.current?.blur(),
    }),
    [],
  );

  // Disabled on iOS so that the box does not take the tap meant for the menu around it.
  const box = (
    <Pressable
      accessibilityRole="button"
      disabled={isIOS}
      onPress={() => picker.current?.focus()}
      style={[pickerBoxStyles.box, { backgroundColor: background }, containerStyle]}
    >
      <PickerBox label={label} placeholder={placeholder} />
    </Pressable>
  );

  // The items must be menu actions here; the cast does not check it, and the choice carries the
  // action's id.
  if (isIOS) {
    return (
      <ContextMenu title={title} items={items as MenuAction[]} onPress={onSelect}>
        {box}
      </ContextMenu>
    );
  }

  // Entries use their label as value, so it is matched against the current label and reported
  // instead of the id.
  return (
    <>
      {box}
      <NativePicker
        ref={picker}
        testID="picker-native"
        style={styles.hidden}
        selectedValue={label}
        onValueChange={(value) => onSelect({ event: value })}
      >
        {(items as readonly SelectEntry[]).map((entry) => (
          <NativePicker.Item key={entry.id} label={entry.label} value={entry.label} />
        ))}
      </NativePicker>
    </>
  );
});

// Kept mounted, not displayed: the box opens its dialog through focus().
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
