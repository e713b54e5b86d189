/*
 * Sheets and the colour picker are replaced by counting versions that add to the shared sheetDraws
 * object, which shows whether they are drawn before anyone asks for them. One test goes through
 * the whole list and its menu, the other through the overlays alone with their hook.
 */
import { MenuView } from '@react-native-menu/menu';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { List } from '@/components/list/List';
import { ListOverlays, useListOverlays } from '@/components/list/ListOverlays';
import { Copies } from '@/constants/Copies';
import { sheetDraws } from '@/components/ui/__tests__/sheetDraws';

import { LIST_ID, renderList } from './renderList';

jest.mock('@/auth/hooks', () => require('@/components/product/__tests__/fakeUser').authHooks);

// The helper is required inside the factory because jest moves mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('@/components/ui/BottomSheetModal', () =>
  require('@/components/ui/__tests__/sheetDraws').countedSheet(),
);
jest.mock('@/components/ui/ColorPicker', () =>
  require('@/components/ui/__tests__/sheetDraws').countedColorPicker(),
);

/**
 * The menu's handler is called directly with an event shaped like the native one, where event
 * holds the id of the chosen entry.
 */
const chooseMenuEntry = (event: string) =>
  act(() => void screen.UNSAFE_getByType(MenuView).props.onPressAction({ nativeEvent: { event } }));

describe("the list view's sheets and colour picker", () => {
  // The counters outlive a test, so they go back to 0 before each one.
  beforeEach(() => {
    sheetDraws.sheet = 0;
    sheetDraws.colorPicker = 0;
  });

  it('are not drawn when the list opens or its items change; the menu still opens a sheet', async () => {
    const { store } = renderList(<List listId={LIST_ID} />, {
      products: [{ isPurchased: false }, { isPurchased: false }],
    });
    expect(screen.getByText('Item 1')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    // A rename through the store comes on top of the check, so both a press and an outside change
    // are covered before the counters are read.
    act(() => void store.setCell('products', 'p1', 'name', 'Milk'));
    expect(sheetDraws).toEqual({ sheet: 0, colorPicker: 0 });

    chooseMenuEntry('shareListQR');
    expect(await screen.findByText(Copies.inviteCollaborators)).toBeTruthy();
    expect(sheetDraws.sheet).toBeGreaterThan(0);
  });

  it('draws the colour picker when the edit sheet first asks for it', () => {
    let overlays: ReturnType<typeof useListOverlays> | undefined;
    function Overlays() {
      // The hook's result is copied out on each draw, so the test can call the setter that belongs
      // to the mounted overlays.
      overlays = useListOverlays();
      return <ListOverlays listId={LIST_ID} listType="classic" overlays={overlays} />;
    }
    renderList(<Overlays />);
    expect(sheetDraws.colorPicker).toBe(0);
    act(() => overlays?.setShowColorPicker(true));
    expect(screen.getByText(Copies.pickListColorHeader)).toBeTruthy();
  });
});
