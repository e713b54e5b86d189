import { getIOSVersion } from '@/services/updateCheck/appStoreReaders';
import type { AppStoreAddresses, AppStoreOrigins } from '@/services/updateCheck/appStoreTypes';

/** The version of the app's App Store listing, as the lookup service reports it for "us". */
export async function getAppStoreVersion(
  { iosStoreURL }: AppStoreAddresses,
  origins: AppStoreOrigins = {},
): Promise<string> {
  if (!iosStoreURL) throw new Error('iosStoreURL is not set.');
  return getIOSVersion(iosStoreURL, undefined, origins.lookupOrigin);
}
