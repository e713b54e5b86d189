export { getFilterDelay } from './constants';
export {
  SegmentedPicker,
  type SegmentedPickerOption,
  type SegmentedPickerProps,
} from './SegmentedPicker';
