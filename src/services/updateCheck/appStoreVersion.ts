import { getAndroidVersion } from '@/services/updateCheck/appStoreReaders';
import type { StoreAddresses, StoreOrigins } from '@/services/updateCheck/appStoreTypes';

/** The version of the app's Play Store listing. */
export async function getStoreVersion(
  { androidStoreURL }: StoreAddresses,
  origins: StoreOrigins = {},
): Promise<string> {
  if (!androidStoreURL) throw new Error('androidStoreURL is not set.');
  return getAndroidVersion(androidStoreURL, origins.playStoreOrigin);
}
