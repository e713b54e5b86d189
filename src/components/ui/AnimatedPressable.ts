/*
 * Makes a `Pressable` that accepts Reanimated's animated styles and props.
 */
import { Pressable } from 'react-native';
import Animated from 'react-native-reanimated';

export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
