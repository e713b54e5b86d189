import { deleteKeyValue, getKeyValue, setKeyValue } from '@/services/secureStorage';

import type { TokenCache } from './types';

/** The session cache in the device's secure storage. */
export const tokenCache: TokenCache = {
  getToken: getKeyValue,
  saveToken: setKeyValue,
  clearToken: deleteKeyValue,
};
