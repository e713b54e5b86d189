import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'tinybase/ui-react';

import {
  USER_SETTINGS_TABLE,
  createUserSettingsStore,
  getUserSettingsStoreId,
} from '@/stores/userSettings';

import { useHasUpdate } from '../useHasUpdate';

jest.mock('@/auth/hooks', () => ({
  useUser: () => ({
    user: {
      id: 'user_0',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
    },
  }),
}));

describe('useHasUpdate', () => {
  it('writes false, over a true found earlier, when the store cannot be reached', async () => {
    const store = createUserSettingsStore();
    store.setRow(USER_SETTINGS_TABLE, 'user_0', { userId: 'user_0', hasUpdate: true });
    const offline = new TypeError('Network request failed');
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(offline);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider storesById={{ [getUserSettingsStoreId('user_0')]: store }}>{children}</Provider>
    );

    const { result } = renderHook(() => useHasUpdate(), { wrapper });
    await waitFor(() => expect(result.current).toBe(false));
    expect(store.getCell(USER_SETTINGS_TABLE, 'user_0', 'hasUpdate')).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      'Error checking for update:',
      new Error('Network request failed'),
    );
    fetchSpy.mockRestore();
    debug.mockRestore();
  });
});
