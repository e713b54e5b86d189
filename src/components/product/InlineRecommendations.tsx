import { Recommendations } from '@/components/product/Recommendations';
import type { RecommendationsSlotProps } from '@/components/product/recommendations';

/** The strip right under the name field (Android and the web). */
export function InlineRecommendations({ visible, ...props }: RecommendationsSlotProps) {
  return visible ? <Recommendations {...props} /> : null;
}
