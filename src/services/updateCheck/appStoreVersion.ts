/*
 * Resolves the Play Store version by handing the listing's address to the page reader; a missing
 * address rejects before any request is sent.
 */
import { getAndroidVersion } from '@/services/updateCheck/appStoreReaders';
import type { AppStoreAddresses, AppStoreOrigins } from '@/services/updateCheck/appStoreTypes';

/** The version of the app's Play Store listing. */
export async function getAppStoreVersion(
  { androidStoreURL }: AppStoreAddresses,
  origins: AppStoreOrigins = {},
): Promise<string> {
  if (!androidStoreURL) throw new Error('androidStoreURL is not set.');
  return getAndroidVersion(androidStoreURL, origins.playStoreOrigin);
}
