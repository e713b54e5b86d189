/*
 * Lists suggested names in a horizontal strip below a heading, and brings the strip back to its
 * start when the input changes or a name is chosen. A press passes the name to setName, whose new
 * value is expected back as input.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { RecommendationItem } from '@/components/product/RecommendationItem';
import type { RecommendationsProps } from '@/components/product/recommendations';
import { Text } from '@/components/ui/Text';
import { Copies } from '@/constants/Copies';
import { CommonStyles } from '@/constants/CommonStyles';

/** The strip of suggested names under a name field, headed "Recommended". */
export function Recommendations({ input, suggestions, setName }: RecommendationsProps) {
  const scroll = useRef<ScrollView>(null);
  const toStart = () => scroll.current?.scrollTo({ x: 0, animated: true });

  // Runs on mount and on each new input, since new text may bring other suggestions and a strip
  // left scrolled would hide the first ones.
  useEffect(() => {
    scroll.current?.scrollTo({ x: 0, animated: true });
  }, [input]);

  // Scrolls by itself as well, because choosing a name equal to the current input changes nothing
  // and the effect would not run.
  const choose = (name: string) => {
    setName(name);
    toStart();
  };

  return (
    <>
      <Text style={styles.heading}>{Copies.recommended}</Text>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={[CommonStyles.paddingHorizontal, styles.content]}
      >
        {suggestions.map(({ productName }, index) => (
          <RecommendationItem
            key={`index-${index}-${productName}`}
            label={productName}
            isLast={index === suggestions.length - 1}
            onPress={choose}
          />
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 24, marginTop: 8 },
  content: { gap: 12, marginBottom: 4 },
});
