/*
 * Checks the list creation context through a hook rendered inside its provider. A re-render alone
 * must give back the very same value object, so that consumers are not redrawn for nothing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ListCreationProvider, useListCreation } from '../ListCreationContext';

it('starts with the notepad and grey, and makes a new value only when one of them changes', () => {
  const { result, rerender } = renderHook(() => useListCreation(), {
    wrapper: ListCreationProvider,
  });
  const first = result.current;
  expect(first).toMatchObject({ selectedEmoji: '📝', selectedColor: '#666666' });

  rerender({});
  expect(result.current).toBe(first);

  act(() => result.current.setSelectedColor('#2a9d8f'));
  expect(result.current).toMatchObject({ selectedEmoji: '📝', selectedColor: '#2a9d8f' });
  expect(result.current).not.toBe(first);
});

it('refuses to be read outside its provider', () => {
  // React logs an error thrown while rendering, so the console is muted to keep the expected throw
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useListCreation())).toThrow(
    'useListCreation must be used within a ListCreationProvider',
  );
});
