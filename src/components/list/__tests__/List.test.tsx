/*
 * The whole list view runs here over a real store, with the clock faked for the filter delay and
 * draw counters wrapped around the check box, the row card and the filter segments. Tests either
 * press in the view or write to the store that renderList returns, then read the filter labels,
 * the rows and the counters. The counters are module state shared by the tests, so a test that
 * relies on them clears them after the first render. The alert is replaced by a spy, and the test
 * itself calls the button handlers handed to it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { List } from '@/components/list/List';
import { PRODUCTS_TABLE } from '@/stores/shoppingList';

import { LIST_ID, renderList } from './renderList';

// Every draw of a row's check box, by the row's checked state and colour: one per row drawn.
const drawn: string[] = [];
jest.mock('@/components/ui/Checkbox', () => {
  // The real check box is called as a plain function inside the wrapper, so rows keep their role
  // and press behaviour while each draw is noted. This works only while Checkbox is a function and
  // not a memo object.
  const { Checkbox } = jest.requireActual('@/components/ui/Checkbox');
  return {
    Checkbox: (props: { value: boolean }) => {
      drawn.push(String(props.value));
      return Checkbox(props);
    },
  };
});

// Every draw of a row's card, and of a filter segment by its label.
let mockCardDraws = 0;
jest.mock('@/components/list/ProductRowShell', () => {
  const { ProductRowShell } = jest.requireActual('@/components/list/ProductRowShell');
  return {
    ProductRowShell: (props: object) => {
      mockCardDraws += 1;
      return ProductRowShell(props);
    },
  };
});
const mockSegmentDraws: string[] = [];
jest.mock('@/components/ui/SegmentedPicker/SegmentedPickerItem', () => {
  const { memo } = jest.requireActual('react');
  const { SegmentedPickerItem } = jest.requireActual(
    '@/components/ui/SegmentedPicker/SegmentedPickerItem',
  );
  // A memo component is an object that holds its function under type, so the inner function is
  // taken out to be callable. Without memo, type is undefined and the component itself is used.
  const draw = SegmentedPickerItem.type ?? SegmentedPickerItem;
  const counted = (props: { label: string }) => {
    mockSegmentDraws.push(props.label);
    return draw(props);
  };
  // The counting wrapper gets memo again when the real item had it. Otherwise each draw of the
  // parent would count every segment, even one whose props stayed the same.
  return { SegmentedPickerItem: SegmentedPickerItem.type ? memo(counted) : counted };
});

jest.mock('@/auth/hooks', () => ({
  // The id equals USER_ID in renderList, under which the settings store and its row are
  // registered. With another id the askForEmptyList setting would not be found.
  useUser: () => ({
    user: {
      id: 'user_0',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
    },
  }),
  useAuth: () => ({ getToken: async () => null }),
}));

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Only isPurchased is given, since renderList fills in the name and order: the first entry becomes
 * row p0, "Item 0", order 0.
 */
const items = (count: number, checked = (_i: number) => false) =>
  Array.from({ length: count }, (_, i) => ({ isPurchased: checked(i) }));

describe('List', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The counts sit on both sides of each step of the delay: 10 items still take 150 ms and 11 take
  // 200, 20 take 200 and 21 take 250, 30 take 250 and 31 take 350.
  it.each([
    [1, 150],
    [10, 150],
    [11, 200],
    [20, 200],
    [21, 250],
    [30, 250],
    [31, 350],
  ])('with %i items applies a filter %i ms after the press', (count, delay) => {
    // Item 0 is the one checked item, so the Active filter has to remove it. With 11 items the
    // label pressed below reads "Active (10)".
    renderList(<List listId={LIST_ID} />, { products: items(count, (i) => i === 0) });
    expect(tab(`All (${count})`)).toBeTruthy();
    if (count > 0) expect(screen.getByText('Item 0')).toBeTruthy();

    fireEvent.press(tab(`Active (${Math.max(0, count - 1)})`));
    // One millisecond before the delay is over the old rows must still be there, which pins the
    // delay from below.
    act(() => jest.advanceTimersByTime(delay - 1));
    if (count > 0) expect(screen.getByText('Item 0')).toBeTruthy();
    // The missing 1 ms completes the delay, and 20 ms more leave room for the redraw that follows
    // it.
    act(() => jest.advanceTimersByTime(1 + 20));
    expect(screen.queryByText('Item 0')).toBeNull();
  });

  it('shows the empty card for a list without items', () => {
    renderList(<List listId={LIST_ID} />);
    expect(screen.getByText('Add the first item to your list')).toBeTruthy();
    expect(tab('All (0)')).toBeTruthy();
    expect(tab('Active (0)')).toBeTruthy();
    expect(tab('Checked (0)')).toBeTruthy();
  });

  it('shows 300 of 350 items and counts all 350 after a check, an add, a delete and a move', () => {
    const { store } = renderList(<List listId={LIST_ID} />, { products: items(350) });
    expect(tab('All (300)')).toBeTruthy();
    // This is an upper bound only, as a list may mount fewer rows than it holds.
    expect(screen.getAllByRole('checkbox').length).toBeLessThanOrEqual(300);

    // Active and Checked count the whole store, while the All label stops at 300. The pairs run
    // 350/0, then 349/1 after the check, 350/1 after the add, 349/1 after deleting the unchecked
    // p5, and 349/1 again after the move, which changes no check.
    const counted = (active: number, checked: number) => {
      expect(tab(`Active (${active})`)).toBeTruthy();
      expect(tab(`Checked (${checked})`)).toBeTruthy();
    };
    counted(350, 0);
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    counted(349, 1);
    act(() => {
      store.setRow(PRODUCTS_TABLE, 'added', { name: 'Added', order: -1, isPurchased: false });
    });
    counted(350, 1);
    act(() => {
      store.delRow(PRODUCTS_TABLE, 'p5');
    });
    counted(349, 1);
    act(() => {
      // Row p340 started beyond the first 300. An order of -2 puts it ahead of every other row,
      // including 'added' at -1.
      store.setCell(PRODUCTS_TABLE, 'p340', 'order', -2);
    });
    counted(349, 1);
    expect(tab('All (300)')).toBeTruthy();
  });

  it('takes a check from another member into the counts', () => {
    const { store } = renderList(<List listId={LIST_ID} />, { products: items(3) });
    // Writing to the store without a press is how a change from another device is imitated.
    act(() => {
      store.setCell(PRODUCTS_TABLE, 'p1', 'isPurchased', true);
    });
    expect(tab('Active (2)')).toBeTruthy();
    expect(tab('Checked (1)')).toBeTruthy();
  });

  describe('when the last unchecked item is checked', () => {
    const question = 'List completed.\nWould you like to empty it?';
    let alert: jest.SpyInstance;
    beforeEach(() => {
      // The empty implementation keeps a dialog from opening, so nothing is answered until the
      // test calls a button's handler.
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    });
    afterEach(() => alert.mockRestore());

    it('asks to empty the list, and "Yes" empties it', () => {
      const { store } = renderList(<List listId={LIST_ID} />, {
        askForEmptyList: true,
        products: items(2, (i) => i === 1),
      });
      // Item 1 starts checked, so checking item 0 leaves none unchecked.
      fireEvent.press(screen.getAllByRole('checkbox')[0]);
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message, buttons.map((button) => [button.text, button.style])]).toEqual([
        question,
        'This action cannot be undone.',
        [
          ['Cancel', 'cancel'],
          ['Yes', 'destructive'],
        ],
      ]);
      // The second button is "Yes". Its handler changes the store and so redraws the list, which
      // is why it runs inside act.
      act(() => buttons[1].onPress!());
      expect(store.getRowCount(PRODUCTS_TABLE)).toBe(0);
      expect(screen.getByText('Add the first item to your list')).toBeTruthy();
    });

    // The last number is the check box pressed. In the third case both items start checked, so the
    // press unchecks one; in the fourth, checking item 0 still leaves item 2 open.
    it.each([
      ['the setting is off', { askForEmptyList: false, products: items(2, (i) => i === 1) }, 0],
      // An unwritten setting reads as off, as the profile's switch shows it.
      ['the settings row is not written yet', { products: items(2, (i) => i === 1) }, 0],
      ['an item is unchecked', { products: items(2, () => true) }, 0],
      ['items stay unchecked', { products: items(3, (i) => i === 1) }, 0],
    ])('asks nothing when %s', (_case, contents, index) => {
      renderList(<List listId={LIST_ID} />, contents);
      fireEvent.press(screen.getAllByRole('checkbox')[index]);
      expect(alert).not.toHaveBeenCalled();
    });
  });
});

const twelve = Array.from({ length: 12 }, () => ({ isPurchased: false }));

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
    const { store } = renderList(<List listId={LIST_ID} />, { products: twelve });
    const shown = screen.getAllByRole('checkbox').length;
    expect(shown).toBeGreaterThan(1);
    // The array is emptied in place because the mocked check box keeps pushing to this same array.
    // Clearing after the first render leaves only the draws caused by the change.
    drawn.length = 0;
    mockCardDraws = 0;
    mockSegmentDraws.length = 0;

    change(store);

    // A single 'true' proves two things: one row was drawn, and it was drawn in its new state.
    expect(drawn).toEqual(['true']);
    expect(screen.getByRole('tab', { name: 'Checked (1)' })).toBeTruthy();
    // Within the row, the check box and the name; of the filters, the two counts that moved.
    expect(mockCardDraws).toBe(0);
    // Sorting makes the order of drawing irrelevant. "All (12)" must be missing, since its label
    // did not change.
    expect(mockSegmentDraws.sort()).toEqual(['Active (11)', 'Checked (1)']);
  });

  it('a new item draws that row alone', () => {
    const { store } = renderList(<List listId={LIST_ID} />, { products: twelve });
    drawn.length = 0;
    act(() => {
      store.setRow(PRODUCTS_TABLE, 'new', { name: 'New', order: 100, isPurchased: false });
    });
    // The new row goes to the end with order 100 and may lie outside the mounted part of the list,
    // so no draw at all is accepted too.
    expect(drawn.length).toBeLessThanOrEqual(1);
    expect(screen.getByRole('tab', { name: 'All (13)' })).toBeTruthy();
  });
});
