import { ANDROID_APP_STORE_URL, IOS_APP_STORE_URL } from '@/constants/AppConstants';
import { INSTALLED_VERSION } from '@/services/installedVersion';
import { checkVersion } from '@/services/updateCheck/checkVersion';

/**
 * Whether the store offers a newer version; no answer when the check failed (it is logged), so
 * that a failure never overwrites what another of the user's devices found.
 */
export async function checkForUpdate(): Promise<boolean | undefined> {
  try {
    const { result } = await checkVersion({
      version: INSTALLED_VERSION,
      iosStoreURL: IOS_APP_STORE_URL,
      androidStoreURL: ANDROID_APP_STORE_URL,
    });
    return result === 'new';
  } catch (error) {
    console.debug('Error checking for update:', error);
    return undefined;
  }
}
