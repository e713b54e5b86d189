/*
 * Draws a dashed card with an image, a label and a plus icon, stacked and centred. The whole card
 * is the button, so the plus gets no press handler of its own, and a press anywhere on it calls
 * `onPressAdd`. While pressed, the card fades to half opacity.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { PlusIcon } from '@/components/ui/PlusIcon';
import { Text } from '@/components/ui/Text';
import { SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type EmptyViewProps = {
  /**
   * Wraps over as many lines as it needs; the font scale is capped, but no line limit is set.
   */
  label: string;
  imageSource: ImageSourcePropType;
  onPressAdd: () => void;
};

/** The dashed call-to-action card of an empty grid or list. */
export function EmptyView({ label, imageSource, onPressAdd }: EmptyViewProps) {
  const borderColor = useThemeColor({}, 'placeholder');
  const backgroundColor = useThemeColor({}, 'empty');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressAdd}
      style={({ pressed }) => [
        styles.card,
        { borderColor, backgroundColor },
        pressed && CommonStyles.halfOpacity,
      ]}
    >
      <Image source={imageSource} style={styles.image} />
      <Text medium maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER} style={styles.label}>
        {label}
      </Text>
      <PlusIcon size={40} />
    </Pressable>
  );
}

/**
 * `flex: 1` stretches the card over the free space of its parent, so the parent needs a height of
 * its own or the card shrinks towards its contents.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    marginHorizontal: 24,
    marginTop: 24,
  },
  image: { width: 128, height: 128 },
  label: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
