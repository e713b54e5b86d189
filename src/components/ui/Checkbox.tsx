/*
 * Draws a check mark inside a pressable that reports itself as a checkbox; the checked state
 * belongs to the caller.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { CheckMark } from '@/components/ui/CheckMark';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type CheckboxProps = {
  size?: number;
  value: boolean;
  color: string;
  /**
   * Gets no new value: the caller flips `value` itself, and the mark changes only when the new one
   * comes back in.
   */
  onChange: () => void;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * Added on each side, so the default box of 36 reacts to touches over 68 by 68.
 */
const HIT_SLOP = 16;

export function Checkbox({ size = 36, value, color, onChange, containerStyle }: CheckboxProps) {
  const shadowColor = useThemeColor({}, 'shadow');
  return (
    <Pressable
      hitSlop={HIT_SLOP}
      onPress={onChange}
      role="checkbox"
      aria-checked={value}
      style={[
        { width: size, height: size },
        CommonStyles.medShadow,
        { shadowColor },
        containerStyle,
      ]}
    >
      <CheckMark size={size} value={value} color={color} />
    </Pressable>
  );
}
