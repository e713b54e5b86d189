import type { RecommendationsSlotProps } from '@/components/product/recommendations';
import { shouldShowRecommendations } from '@/components/product/shouldShowRecommendations';
import { useUserData, useUserSettings, type Suggestion } from '@/stores';

/** The strip's props for the typed name: its suggestions, and whether the user has it shown. */
export function useRecommendationsSlot(
  suggestions: readonly Suggestion[],
  input: string,
  setName: (name: string) => void,
): RecommendationsSlotProps {
  const [userId] = useUserData();
  const [showRecommended] = useUserSettings(userId, 'showRecommended');
  return {
    visible: shouldShowRecommendations(showRecommended, suggestions, input),
    input,
    suggestions,
    setName,
  };
}
