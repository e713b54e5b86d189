import type { RecommendationsSlotProps } from '@/components/product/recommendations';

/** On iOS the strip rides on the keyboard instead (`KeyboardRecommendations`). */
export function InlineRecommendations(_props: RecommendationsSlotProps) {
  return null;
}
