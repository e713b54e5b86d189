import { InputAccessoryView } from 'react-native';

import { Recommendations } from '@/components/product/Recommendations';
import {
  RECOMMENDATIONS_ACCESSORY_ID,
  type RecommendationsSlotProps,
} from '@/components/product/recommendations';

/** The strip above the keyboard while a field carrying the accessory id is focused. */
export function KeyboardRecommendations({ visible, ...props }: RecommendationsSlotProps) {
  return (
    <InputAccessoryView nativeID={RECOMMENDATIONS_ACCESSORY_ID}>
      {visible ? <Recommendations {...props} /> : null}
    </InputAccessoryView>
  );
}
