import { Share } from 'react-native';

import { APP_SERVER_URL_REDIRECT, isIOS } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { logScreen } from '@/services/analytics';

// iOS shows the URL beside the message; elsewhere the address has to be in the text.
const SHARE_MESSAGE = isIOS ? Copies.shareApp : `${Copies.shareApp}\n\n${APP_SERVER_URL_REDIRECT}`;

/** Offers the app through the system share sheet; the view is logged however the sheet closes. */
export async function onPressShare(): Promise<void> {
  try {
    await Share.share({
      title: Copies.shareApp,
      message: SHARE_MESSAGE,
      url: APP_SERVER_URL_REDIRECT,
    });
    logScreen('shareAppScreen');
  } catch (error) {
    console.error(error);
  }
}
