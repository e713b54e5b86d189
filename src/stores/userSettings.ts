import { createMergeableStore, type GetNow, type TablesSchema } from 'tinybase';

import { serverClock } from '@/services/serverClock';

export const USER_SETTINGS_TABLE = 'userSettings';

export const userSettingsSchema = {
  [USER_SETTINGS_TABLE]: {
    userId: { type: 'string' },
    hasUpdate: { type: 'boolean', default: false },
    showRecommended: { type: 'boolean', default: true },
    askForEmptyList: { type: 'boolean', default: true },
  },
} as const satisfies TablesSchema;

export type UserSettings = {
  userId: string;
  hasUpdate: boolean;
  showRecommended: boolean;
  askForEmptyList: boolean;
};

export type UserSettingsCellId = keyof UserSettings;

/**
 * What each setting reads as before the user's settings row exists: off. The schema's defaults
 * fill the row's other cells only once one of its cells is written.
 */
export const UNWRITTEN_USER_SETTINGS: UserSettings = {
  userId: '',
  hasUpdate: false,
  showRecommended: false,
  askForEmptyList: false,
};

export { getUserSettingsStoreId } from '@protocol';

export const createUserSettingsStore = (getNow: GetNow = serverClock.now) =>
  createMergeableStore(undefined, getNow).setTablesSchema(userSettingsSchema);
