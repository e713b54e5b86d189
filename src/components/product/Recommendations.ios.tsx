/*
 * Lists suggested names in a horizontal strip, where a press passes the name straight to setName.
 * Taps always persist, so choosing a name does not close the keyboard the strip sits on.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { RecommendationItem } from '@/components/product/RecommendationItem';
import type { RecommendationsProps } from '@/components/product/recommendations';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

/** The strip of suggested names that rides on the keyboard, in the keyboard's colour. */
export function Recommendations({ suggestions, setName }: RecommendationsProps) {
  // Painted on the scroll view itself, so the colour also fills the space beside a short list.
  const backgroundColor = useThemeColor({}, 'keyboard');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      style={{ backgroundColor }}
      contentContainerStyle={[CommonStyles.paddingHorizontal, styles.content]}
    >
      {suggestions.map(({ productName }, index) => (
        <RecommendationItem
          key={`index-${index}-${productName}`}
          label={productName}
          isLast={index === suggestions.length - 1}
          onPress={setName}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The index in each item's key keeps two equal names from sharing a key.
 */
const styles = StyleSheet.create({
  content: { gap: 12, marginTop: 8 },
});
