import { shouldShowRecommendations } from '@/components/product/shouldShowRecommendations';
import { useUserData, useUserSettings, type Suggestion } from '@/stores';

/** Whether the user's suggestions for the typed name are to be shown. */
export function useShowRecommendations(suggestions: readonly Suggestion[], input: string) {
  const [userId] = useUserData();
  const [showRecommended] = useUserSettings(userId, 'showRecommended');
  return shouldShowRecommendations(showRecommended, suggestions, input);
}
