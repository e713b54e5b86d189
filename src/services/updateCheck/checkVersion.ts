import { getAppStoreVersion } from '@/services/updateCheck/appStoreVersion';
import type { AppStoreAddresses, AppStoreOrigins } from '@/services/updateCheck/appStoreTypes';

export type CheckVersionResult = {
  local: string;
  remote: string;
  /** "new" when the store has a higher version than the installed one. */
  result: 'new' | 'old' | 'equal';
};

/** -1, 0 or 1 as `a` is lower, equal or higher; missing or unreadable parts count as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] || 0;
    const y = right[i] || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function compareVersion(local: string, remote: string): CheckVersionResult['result'] {
  const order = compareVersions(local, remote);
  return order === -1 ? 'new' : order === 1 ? 'old' : 'equal';
}

/** The installed version against the store's; rejects with a message naming what failed. */
export async function checkVersion(
  { version, ...addresses }: AppStoreAddresses & { version?: string },
  origins?: AppStoreOrigins,
): Promise<CheckVersionResult> {
  if (!version) throw new Error('local version is not set.');
  let remote: string;
  try {
    remote = await getAppStoreVersion(addresses, origins);
  } catch (failure) {
    throw new Error(failure instanceof Error ? failure.message : "Can't get android version");
  }
  return { local: version, remote, result: compareVersion(version, remote) };
}
