/*
 * Checks a home tile from the outside: the count, type tag and percentage it draws, and what a
 * press and a long press do. Each case puts one list's values, members and products into a store
 * through `renderWithList`, which also registers the metrics that the tile's progress is worked
 * out from. The router is real, so presses are judged by the path reached, and leaving a list by
 * the rows left in the store.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { COLLABORATORS_TABLE } from '@/stores/shoppingList';

import { ShoppingListItem } from '../ShoppingListItem';
import { LIST_ID, renderWithList } from './renderWithList';

// The signed-in user, as the auth kit reports it: the list's first member.
jest.mock('@/auth/hooks', () => ({
  // The id must equal `user_0`, the row id `renderWithList` gives the first nickname; the
  // long-press case expects that row to go once the button is confirmed.
  useUser: () => ({
    user: {
      id: 'user_0',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
    },
  }),
  useAuth: () => ({ getToken: async () => null }),
}));

const tile = () => screen.getByTestId(`shoppingListItem-${LIST_ID}`);

describe('ShoppingListItem', () => {
  it.each([
    [[], '0 items'],
    [[{}], '1 item'],
    [[{}, { isPurchased: true }], '2 items'],
  ])('counts %j as %p', (products, count) => {
    renderWithList(<ShoppingListItem listId={LIST_ID} />, {
      values: { name: 'Groceries', emoji: '🛒', listType: 'classic' },
      products,
    });
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.getByText('Groceries')).toBeOnTheScreen();
  });

  // Every row has a goal of 100, so whether a percentage shows depends on the type alone. A list
  // without a type is tagged as classic.
  it.each([
    ['budget', 'budget', true],
    ['classic', 'classic', false],
    [undefined, 'classic', false],
  ])('tags type %p as %p', (listType, tag, hasPercentage) => {
    renderWithList(<ShoppingListItem listId={LIST_ID} />, { values: { listType, goal: 100 } });
    expect(screen.getByText(tag)).toBeOnTheScreen();
    expect(screen.queryByText(/%$/) !== null).toBe(hasPercentage);
  });

  // Prices are summed and divided by the goal: 42 + 0.5 of 100 gives 42.5%. The label goes past
  // 100, though the tile caps its bar there.
  it.each([
    [100, [{ price: 42 }, { price: 0.5 }], '42.5%'],
    [100, [{ price: 150 }], '150.0%'],
    [80, [], '0.0%'],
    // A peer can write a goal of 0, or none: neither shows NaN or Infinity.
    [0, [{ price: 20 }], '0.0%'],
    [0, [], '0.0%'],
    [undefined, [{ price: 20 }], '0.0%'],
  ])('with goal %p and expenses %j shows %p', (goal, products, label) => {
    renderWithList(<ShoppingListItem listId={LIST_ID} />, {
      values: { listType: 'budget', goal },
      products,
    });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('opens its list on a press', () => {
    const app = renderWithList(<ShoppingListItem listId={LIST_ID} />, {
      values: { name: 'Groceries' },
    });
    fireEvent.press(tile());
    expect(app.getPathname()).toBe(`/list/${LIST_ID}`);
  });

  it('holds its bar still while another screen covers home, and fills it on once shown again', () => {
    // Fake timers must be on before the tile is drawn, so that its delay and spring run on the
    // clock that `wait` moves.
    jest.useFakeTimers();
    renderWithList(<ShoppingListItem listId={LIST_ID} />, {
      products: [{ isPurchased: true }, {}],
    });
    const width = () =>
      (
        getAnimatedStyle(
          screen.getByTestId('progressBar-fill', { includeHiddenElements: true }),
        ) as { width: string }
      ).width;
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    // The spring starts after a delay of 200 ms, so at 300 ms the bar is on its way to 50%, one of
    // two products being checked.
    wait(300);
    fireEvent.press(tile());
    const covered = width();
    expect(covered).not.toBe('50%');
    wait(3000);
    // Three seconds would be ample for the spring to settle, so an equal width means the animation
    // was cancelled, not just slow.
    expect(width()).toBe(covered);

    act(() => router.back());
    wait(3000);
    expect(parseFloat(width())).toBeCloseTo(50, 1);
    jest.useRealTimers();
  });

  it('asks on a long press; Cancel keeps the list, the confirming button leaves it', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { store } = renderWithList(<ShoppingListItem listId={LIST_ID} />, {
      nicknames: ['ann', 'bob'],
    });
    fireEvent(tile(), 'longPress');
    expect(alert).toHaveBeenCalledWith(
      'Would you like to delete this list?',
      'This action cannot be undone.',
      [expect.objectContaining({ text: 'Yes, delete.' }), { text: 'Cancel', style: 'cancel' }],
      { cancelable: true },
    );
    // The buttons are the third argument of the alert call; the stub shows no dialog, so the test
    // presses them by calling their handlers.
    const [yes, cancel] = alert.mock.calls[0][2] as AlertButton[];
    cancel.onPress?.();
    expect(store.getRowIds(COLLABORATORS_TABLE)).toEqual(['user_0', 'user_1']);

    act(() => yes.onPress?.());
    expect(store.getRowIds(COLLABORATORS_TABLE)).toEqual(['user_1']);
    alert.mockRestore();
  });
});
