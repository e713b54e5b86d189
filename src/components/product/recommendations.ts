import type { Suggestion } from '@/stores';

/** The keyboard accessory that carries the strip on iOS; the name and amount fields name it. */
export const RECOMMENDATIONS_ACCESSORY_ID = 'recommendationsId';

export type RecommendationsProps = {
  /** The name as typed; each change brings the best suggestion back into view. */
  input: string;
  suggestions: readonly Suggestion[];
  setName: (name: string) => void;
};

/** A place of the strip on a screen, which draws it only while it is to be shown. */
export type RecommendationsSlotProps = RecommendationsProps & { visible: boolean };
