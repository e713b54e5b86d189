import type { Suggestion } from '@/stores';

/**
 * Whether the suggestion strip shows: the setting is on, there is a suggestion, and it is not the
 * one name the user has typed already.
 */
export function shouldShowRecommendations(
  showRecommended: boolean,
  suggestions: readonly Suggestion[],
  input: string,
): boolean {
  if (!showRecommended || suggestions.length === 0) return false;
  return !(suggestions.length === 1 && suggestions[0].productName === input.toLowerCase());
}
