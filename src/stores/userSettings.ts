import { createMergeableStore, type TablesSchema } from 'tinybase';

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

export { getUserSettingsStoreId } from '@protocol';

export const createUserSettingsStore = () =>
  createMergeableStore().setTablesSchema(userSettingsSchema);
