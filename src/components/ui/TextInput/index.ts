export { TextInput, type TextInputProps } from './TextInput';
export { useAnimatedInputStyle, type AnimatedInputStyleOptions } from './useAnimatedInputStyle';
