import { MenuView } from '@react-native-menu/menu';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { List } from '@/components/list/List';
import { ListOverlays, useListOverlays } from '@/components/list/ListOverlays';
import { Copies } from '@/constants/Copies';

import { LIST_ID, renderList } from './renderList';

jest.mock('@/auth/hooks', () => require('@/components/product/__tests__/fakeUser').authHooks);

// Counts the draws of the app's sheet (the sheet library's modal inside) and of the colour picker.
const mockDraws = { sheet: 0, colorPicker: 0 };
jest.mock('@/components/ui/BottomSheetModal', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const actual = jest.requireActual('@/components/ui/BottomSheetModal');
  return {
    ...actual,
    BottomSheetModal: forwardRef((props: object, ref: unknown) => {
      mockDraws.sheet += 1;
      return createElement(actual.BottomSheetModal, { ...props, ref });
    }),
  };
});
jest.mock('@/components/ui/ColorPicker', () => {
  const { ColorPicker } = jest.requireActual('@/components/ui/ColorPicker');
  return {
    ColorPicker: (props: object) => {
      mockDraws.colorPicker += 1;
      return ColorPicker(props);
    },
  };
});

const chooseMenuEntry = (event: string) =>
  act(() => void screen.UNSAFE_getByType(MenuView).props.onPressAction({ nativeEvent: { event } }));

describe("the list view's sheets and colour picker", () => {
  beforeEach(() => {
    mockDraws.sheet = 0;
    mockDraws.colorPicker = 0;
  });

  it('are not drawn when the list opens or its items change; the menu still opens a sheet', async () => {
    const { store } = renderList(<List listId={LIST_ID} />, {
      products: [{ isPurchased: false }, { isPurchased: false }],
    });
    expect(screen.getByText('Item 1')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    act(() => void store.setCell('products', 'p1', 'name', 'Milk'));
    expect(mockDraws).toEqual({ sheet: 0, colorPicker: 0 });

    chooseMenuEntry('shareListQR');
    expect(await screen.findByText(Copies.inviteCollaborators)).toBeTruthy();
    expect(mockDraws.sheet).toBeGreaterThan(0);
  });

  it('draws the colour picker when the edit sheet first asks for it', () => {
    let overlays: ReturnType<typeof useListOverlays> | undefined;
    function Overlays() {
      overlays = useListOverlays();
      return <ListOverlays listId={LIST_ID} listType="classic" overlays={overlays} />;
    }
    renderList(<Overlays />);
    expect(mockDraws.colorPicker).toBe(0);
    act(() => overlays?.setShowColorPicker(true));
    expect(screen.getByText(Copies.pickListColorHeader)).toBeTruthy();
  });
});
