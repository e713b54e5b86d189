/*
 * Draws one pressable suggestion and, unless it is the last, a thin line after it. The parent
 * decides which item is last and what a press does.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { HAILRLINE, WIDTH } from '@/constants/AppConstants';
import { useThemeColor } from '@/hooks/useThemeColor';

export type RecommendationItemProps = {
  label: string;
  isLast: boolean;
  /**
   * Receives the label itself, so the parent can pass one handler to all items without wrapping it
   * for each.
   */
  onPress: (label: string) => void;
};

/** One suggested name, with a separator after it unless it is the last. */
export function RecommendationItem({ label, isLast, onPress }: RecommendationItemProps) {
  const separatorColor = useThemeColor({}, 'tabIconDefault');
  return (
    <View transparent style={styles.row}>
      <Pressable
        testID="recommendationItem"
        accessibilityRole="button"
        onPress={() => onPress(label)}
        style={styles.chip}
      >
        <Text medium>{label}</Text>
      </Pressable>
      {!isLast && (
        <View
          testID="recommendationItem-separator"
          style={[styles.separator, { backgroundColor: separatorColor }]}
        />
      )}
    </View>
  );
}

/**
 * A chip takes at least a quarter of the screen width, 100 on a screen 400 wide, so short names
 * are still easy to hit; longer names widen it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: WIDTH / 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  separator: { width: HAILRLINE, height: '75%' },
});
