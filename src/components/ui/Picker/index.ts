export { Picker } from './Picker';
export type { PickerHandle, PickerProps, SelectEntry } from './types';
