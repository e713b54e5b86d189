/*
 * Redraws of the list are counted through a wrapped check box, with the realReanimated helper
 * loaded for this file. That import stands first so that it runs before List and the modules List
 * brings in. Each test renders twelve unchecked items, clears the record of draws, makes one
 * change and then looks at what was drawn since.
 */
import '@/components/auth/__tests__/realReanimated';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { List } from '@/components/list/List';
import { PRODUCTS_TABLE } from '@/stores/shoppingList';

import { LIST_ID, renderList } from './renderList';

// Every draw of a row's check box, by the row's checked state and colour: one per row drawn.
const drawn: string[] = [];
jest.mock('@/components/ui/Checkbox', () => {
  const { Checkbox } = jest.requireActual('@/components/ui/Checkbox');
  return {
    Checkbox: (props: { value: boolean }) => {
      drawn.push(String(props.value));
      // Passing the props on to the real check box keeps the row pressable, which the 'a check
      // here' case needs.
      return Checkbox(props);
    },
  };
});

jest.mock('@/auth/hooks', () => ({
  useUser: () => ({
    user: {
      id: 'user_0',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
    },
  }),
  useAuth: () => ({ getToken: async () => null }),
}));

/**
 * None of the items is checked, so after a single check the label must read "Checked (1)".
 */
const items = Array.from({ length: 12 }, () => ({ isPurchased: false }));

describe('what one change draws again', () => {
  it.each([
    ['a check here', () => fireEvent.press(screen.getAllByRole('checkbox')[3])],
    [
      'a check by another member',
      (store: ReturnType<typeof renderList>['store']) =>
        act(() => {
          store.setCell(PRODUCTS_TABLE, 'p3', 'isPurchased', true);
        }),
    ],
  ])('%s draws that row and the counts, no other row', (_case, change) => {
    const { store } = renderList(<List listId={LIST_ID} />, { products: items });
    const shown = screen.getAllByRole('checkbox').length;
    // With only one row mounted, the claim that no other row is drawn would hold trivially.
    expect(shown).toBeGreaterThan(1);
    drawn.length = 0;

    change(store);

    // Had the other mounted rows been drawn too, 'false' entries would stand next to this one.
    expect(drawn).toEqual(['true']);
    expect(screen.getByRole('tab', { name: 'Checked (1)' })).toBeTruthy();
  });

  it('a new item draws that row alone', () => {
    const { store } = renderList(<List listId={LIST_ID} />, { products: items });
    drawn.length = 0;
    act(() => {
      store.setRow(PRODUCTS_TABLE, 'new', { name: 'New', order: 100, isPurchased: false });
    });
    // A row added at order 100 sorts behind the twelve others and need not be mounted, so zero
    // draws pass as well.
    expect(drawn.length).toBeLessThanOrEqual(1);
    expect(screen.getByRole('tab', { name: 'All (13)' })).toBeTruthy();
  });
});
