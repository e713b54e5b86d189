import type { StyleProp, ViewStyle } from 'react-native';

import type { MenuAction, MenuChoice } from '@/components/ui/Menu';

/** One entry of the select row on Android and the web; the label is what a choice reports. */
export type SelectEntry = { id: string; label: string };

export type PickerHandle = { focus: () => void; blur: () => void };

export type PickerProps = {
  title?: string;
  label: string;
  /** Select entries on Android and the web, menu actions on iOS. */
  items: readonly SelectEntry[] | readonly MenuAction[];
  placeholder?: string;
  onSelect: (choice: MenuChoice) => void;
  containerStyle?: StyleProp<ViewStyle>;
};
