import { Linking } from 'react-native';

import { ANDROID_APP_STORE_URL, IOS_APP_STORE_URL, isIOS } from '@/constants/AppConstants';

/** Opens the app's page in the platform's store; the outcome is not followed. */
export function openAppStorePage(): void {
  Linking.openURL(isIOS ? IOS_APP_STORE_URL : ANDROID_APP_STORE_URL).catch(() => {});
}
