/*
 * Draws one list type as a radio card with image, title, description and a circle at the lower
 * right. The choice is held by the parent: a press only calls onPress, and the new look arrives
 * through selected. That prop has three states, which drive the border, the dimming and the dot.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { HAILRLINE, WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type ListTypeItemProps = {
  /** Undefined until a type is chosen; false on the card that was not. */
  selected?: boolean;
  title: string;
  description: string;
  image: ImageSourcePropType;
  onPress: () => void;
};

/** A card that offers one list type, with a radio circle. */
export function ListTypeItem({ selected, title, description, image, onPress }: ListTypeItemProps) {
  const accent = useThemeColor({}, 'linearOffset1');
  const separator = useThemeColor({}, 'separator');
  // Serves both the description and the ring of an empty radio circle.
  const muted = useThemeColor({}, 'tabIconDefault');
  // Dimming tests for exactly false, so with selected undefined the card stays at full opacity,
  // and no card looks rejected before a choice. The accessibility state turns undefined into an
  // explicit unchecked.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected === true }}
      onPress={onPress}
      style={[
        styles.card,
        { borderColor: selected ? accent : separator },
        selected === false && CommonStyles.halfOpacity,
      ]}
    >
      <View transparent style={[CommonStyles.rowCenter, styles.row]}>
        <Image source={image} style={styles.image} />
        <View transparent style={styles.texts}>
          <Text medium style={styles.title}>
            {title}
          </Text>
          <Text style={[styles.description, { color: muted }]}>{description}</Text>
        </View>
      </View>
      <View
        transparent
        style={[styles.radio, CommonStyles.flexCenter, { borderColor: selected ? accent : muted }]}
      >
        {selected && <View style={[styles.radioDot, { backgroundColor: accent }]} />}
      </View>
    </Pressable>
  );
}

/**
 * On a screen 390 wide the card is 340. Its padding takes 32, the image 32 and the gap 12, which
 * leaves 264; the texts are held to 262, so long descriptions wrap instead of running out of the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    width: WIDTH - 50,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: HAILRLINE,
    padding: 16,
  },
  row: { gap: 12 },
  image: { width: 32, height: 32, transform: [{ translateY: 2 }] },
  texts: { maxWidth: WIDTH - 128, gap: 4, transform: [{ translateY: -2 }] },
  title: { fontSize: 16, lineHeight: 20 },
  description: { lineHeight: 18 },
  radio: {
    alignSelf: 'flex-end',
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: HAILRLINE,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
