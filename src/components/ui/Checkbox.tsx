import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { getContrastColor } from '@/constants/getContrastColor';
import { TRANSPARENT } from '@/constants/Colors';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type CheckboxProps = {
  size?: number;
  value: boolean;
  color: string;
  onChange: () => void;
  containerStyle?: StyleProp<ViewStyle>;
};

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
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle
          cx={50}
          cy={50}
          r={45}
          stroke={color}
          strokeWidth={5}
          fill={value ? color : TRANSPARENT}
        />
        {value && (
          <Polyline
            points="30,50 45,65 70,35"
            fill="none"
            stroke={getContrastColor(color)}
            strokeWidth={8}
          />
        )}
      </Svg>
    </Pressable>
  );
}
