import type { RecommendationsSlotProps } from '@/components/product/recommendations';

/** Only iOS carries the strip on the keyboard; elsewhere it sits under the name field. */
export function KeyboardRecommendations(_props: RecommendationsSlotProps) {
  return null;
}
