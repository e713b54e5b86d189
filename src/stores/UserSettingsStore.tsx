import { useCallback } from 'react';
import { useCell, useCreateMergeableStore, useProvideStore, useStore } from 'tinybase/ui-react';

import { useCreateClientPersister } from './useCreateClientPersister';
import { useCreateServerSynchronizer } from './useCreateServerSynchronizer';
import { useUserData } from './userData';
import {
  UNWRITTEN_USER_SETTINGS,
  USER_SETTINGS_TABLE,
  createUserSettingsStore,
  getUserSettingsStoreId,
  type UserSettings,
  type UserSettingsCellId,
} from './userSettings';

function useStoreId() {
  const [userId = ''] = useUserData();
  return getUserSettingsStoreId(userId);
}

/** The signed-in user's settings, on the device and on the sync server; draws nothing. */
export function UserSettingsStore() {
  const storeId = useStoreId();
  const store = useCreateMergeableStore(createUserSettingsStore, [storeId]);
  const { loaded } = useCreateClientPersister(storeId, store);
  useCreateServerSynchronizer(storeId, loaded ? store : undefined);
  useProvideStore(storeId, store);
  return null;
}

/**
 * One cell of the user's settings row and its setter. Until any cell of the row is written the
 * row does not exist and every setting reads as off, everywhere alike; the first write fills in
 * the schema's defaults.
 */
export function useUserSettings<C extends UserSettingsCellId>(
  rowId: string | undefined,
  cellId: C,
): [UserSettings[C], (value: UserSettings[C]) => void] {
  const storeId = useStoreId();
  const store = useStore(storeId);
  const cell = useCell(USER_SETTINGS_TABLE, rowId ?? '', cellId, storeId) as
    UserSettings[C] | undefined;
  const value = cell ?? UNWRITTEN_USER_SETTINGS[cellId];
  const setValue = useCallback(
    (next: UserSettings[C]) => {
      if (store && rowId) store.setCell(USER_SETTINGS_TABLE, rowId, cellId, next);
    },
    [store, rowId, cellId],
  );
  return [value, setValue];
}
