/*
 * The colour picker is opened over a real list store and driven from its show event through a
 * picked colour to Submit, and the colour is then read back from the store.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createRef } from 'react';
import { Modal } from 'react-native';
import LibraryColorPicker from 'reanimated-color-picker';

import { ListOverlays } from '@/components/list/ListOverlays';

import { LIST_ID, renderList } from './renderList';

jest.mock('@/auth/hooks', () => require('@/components/product/__tests__/fakeUser').authHooks);

const FRAME = 16;

describe("the list view's colour picker", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second case picks a colour equal to the one in the context. A write that waited for the
  // context to change would be skipped there.
  it.each([
    ['a new colour', '#abcdef'],
    ['the colour the creation context already holds', '#666666'],
  ])('writes %s into the list', async (_case, color) => {
    const overlays = {
      editListRef: createRef<never>(),
      shareQrModalRef: createRef<never>(),
      showColorPicker: true,
      setShowColorPicker: jest.fn(),
    };
    const { store } = renderList(
      <ListOverlays listId={LIST_ID} listType="classic" overlays={overlays} />,
    );
    // The modal's show handler is called by hand, and the async act lets the promises it starts
    // settle before the picker is looked up.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onShow());
    act(() => void screen.UNSAFE_getByType(LibraryColorPicker).props.onCompleteJS({ hex: color }));
    fireEvent.press(screen.getByText('Submit'));
    act(() => jest.advanceTimersByTime(FRAME));
    expect(store.getValue('color')).toBe(color);
  });
});
