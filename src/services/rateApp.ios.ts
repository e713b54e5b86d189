import { Linking } from 'react-native';

import { IOS_APP_STORE_URL } from '@/constants/AppConstants';
import { logScreen } from '@/services/analytics';

/** Opens the App Store's write-review page of the app. */
export async function onPressRate(): Promise<void> {
  try {
    await Linking.openURL(`${IOS_APP_STORE_URL}?action=write-review`);
    logScreen('rateAppScreen');
  } catch (error) {
    console.error(error);
  }
}
