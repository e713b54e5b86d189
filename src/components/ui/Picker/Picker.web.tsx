/*
 * Layers a browser select over the same box that the other platforms draw. The box displays the
 * current label, while the select above it takes the clicks and passes the chosen label to the
 * caller. Both read the same label, so the caller must feed a choice back for the row to change.
 */
import { Picker as SelectElement } from '@react-native-picker/picker';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View as PlainView } from 'react-native';

import { PickerBox, pickerBoxStyles } from '@/components/ui/Picker/PickerBox';
import type { PickerHandle, PickerProps, SelectEntry } from '@/components/ui/Picker/types';
import { useThemeColor } from '@/hooks/useThemeColor';

export type { PickerHandle, PickerProps, SelectEntry };

/**
 * The select row on the web: focusing a hidden select opens nothing in a browser, so a real
 * select lies invisibly over the box and the browser's own list opens where the user clicks.
 */
export const Picker = forwardRef<PickerHandle, PickerProps>(function Picker(
  { title, label, items, placeholder, onSelect, containerStyle },
  ref,
) {
  const select = useRef<SelectElement<string>>(null);
  const background = useThemeColor({}, 'boxBackgroundColor');

  // The handle has the same two methods as on the other platforms, so callers need no platform
  // check.
  useImperativeHandle(
    ref,
    () => ({
      focus: () => select.current?.focus(),
      blur: () => select.current?.blur(),
    }),
    [],
  );

  // The select comes after the box's content and therefore lies above it. It has its own
  // accessible name, taken from the title or else the placeholder.
  return (
    <PlainView style={[pickerBoxStyles.box, { backgroundColor: background }, containerStyle]}>
      <PickerBox label={label} placeholder={placeholder} />
      <SelectElement
        ref={select}
        testID="picker-select"
        aria-label={title || placeholder}
        style={styles.select}
        selectedValue={label}
        onValueChange={(value) => onSelect({ event: value })}
      >
        {(items as readonly SelectEntry[]).map((entry) => (
          <SelectElement.Item key={entry.id} label={entry.label} value={entry.label} />
        ))}
      </SelectElement>
    </PlainView>
  );
});

/**
 * Zero opacity hides the select but leaves it clickable, which display none would not.
 */
const styles = StyleSheet.create({
  select: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    width: '100%',
    height: '100%',
    cursor: 'pointer',
  },
});
