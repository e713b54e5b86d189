import * as StoreReview from 'expo-store-review';

import { logScreen } from '@/services/analytics';

/** Asks for the platform's in-app review prompt where there is one; whether it shows is not ours. */
export async function onPressRate(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) {
      StoreReview.requestReview().catch((error) => console.error(error));
    }
    logScreen('rateAppScreen');
  } catch (error) {
    console.error(error);
  }
}
