import { useCallback } from 'react';
import { useCell, useCreateMergeableStore, useProvideStore, useStore } from 'tinybase/ui-react';

import { useCreateClientPersister } from './useCreateClientPersister';
import { useCreateServerSynchronizer } from './useCreateServerSynchronizer';
import { useUserData } from './userData';
import {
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
 * row does not exist and every cell reads as no value; the first write fills in the defaults.
 */
export function useUserSettings<C extends UserSettingsCellId>(
  rowId: string | undefined,
  cellId: C,
): [UserSettings[C] | undefined, (value: UserSettings[C]) => void] {
  const storeId = useStoreId();
  const store = useStore(storeId);
  const value = useCell(USER_SETTINGS_TABLE, rowId ?? '', cellId, storeId) as
    UserSettings[C] | undefined;
  const setValue = useCallback(
    (next: UserSettings[C]) => {
      if (store && rowId) store.setCell(USER_SETTINGS_TABLE, rowId, cellId, next);
    },
    [store, rowId, cellId],
  );
  return [value, setValue];
}
