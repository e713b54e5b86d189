/*
 * Drives the web menu through ContextMenu, so both the wrapper's defaults and the menu's own
 * behaviour are checked. Each test renders a menu with a mock handler, taps the trigger, and then
 * looks at the panel and at what the handler received.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContextMenu } from '@/components/ui/Menu/ContextMenu';
import type { MenuAction } from '@/components/ui/Menu/types';

// The web build's menu, in place of the native one that jest's Android platform would load.
jest.mock('@/components/ui/Menu/MenuView', () => require('@/components/ui/Menu/MenuView.web'));

/**
 * Covers an entry without a state, one switched on, one switched off and a destructive one.
 */
const FLAT: MenuAction[] = [
  { id: 'editList', title: 'Edit list', image: 'pencil' },
  { id: 'showQuantity', title: 'Quantity under item', state: 'on' },
  { id: 'lineThrough', title: 'Line on check', state: 'off' },
  { id: 'deleteList', title: 'Delete list', attributes: { destructive: true } },
];

/**
 * The inline group has an empty title, so it gets separators but no caption; the last group is not
 * inline and so becomes a submenu.
 */
const GROUPED: MenuAction[] = [
  { id: 'editList', title: 'Edit list' },
  {
    id: 'divider1',
    title: '',
    displayInline: true,
    subactions: [
      { id: 'shareListCode', title: 'Share list code' },
      { id: 'secret', title: 'Hidden entry', attributes: { hidden: true } },
    ],
  },
  {
    id: 'more',
    title: 'More',
    subactions: [{ id: 'emptyList', title: 'Empty list' }],
  },
];

/**
 * Returns the mock so that a test can check what was reported.
 */
function renderMenu(items: MenuAction[], title?: string) {
  const onPress = jest.fn();
  render(
    <ContextMenu items={items} title={title} onPress={onPress}>
      <Text>Open menu</Text>
    </ContextMenu>,
  );
  return onPress;
}

/**
 * A function, so each call queries the current screen; it gives null while the menu is closed.
 */
const menu = () => screen.queryByTestId('webMenu');

describe('ContextMenu on the web', () => {
  it('opens on a tap with its default title and reports the chosen id', () => {
    const onPress = renderMenu(FLAT);
    expect(menu()).toBeNull();
    fireEvent.press(screen.getByText('Open menu'));
    // No title was passed, so this text comes from ContextMenu's fallback.
    expect(within(menu()!).getByText('List Actions')).toBeOnTheScreen();
    expect(within(menu()!).getAllByRole('menuitem')).toHaveLength(4);
    fireEvent.press(screen.getByText('Quantity under item'));
    // ContextMenu unwraps nativeEvent, so the handler sees the bare choice.
    expect(onPress).toHaveBeenCalledWith({ event: 'showQuantity' });
    expect(menu()).toBeNull();
  });

  it('shows the given title and the switches’ states', () => {
    renderMenu(FLAT, 'Select unit');
    fireEvent.press(screen.getByText('Open menu'));
    expect(screen.getByText('Select unit')).toBeOnTheScreen();
    const checked = screen
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityState.checked);
    // In the order of FLAT: entries without a state stay undefined rather than false.
    expect(checked).toEqual([undefined, true, false, undefined]);
  });

  it('does not open on a long press, and closes on a tap outside without a report', () => {
    const onPress = renderMenu(FLAT);
    // The trigger has no long-press handler, so the event changes nothing.
    fireEvent(screen.getByText('Open menu'), 'longPress');
    expect(menu()).toBeNull();
    fireEvent.press(screen.getByText('Open menu'));
    fireEvent.press(screen.getByTestId('webMenu-backdrop'));
    expect(menu()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lays inline groups out flat, skips hidden entries and expands submenus', () => {
    const onPress = renderMenu(GROUPED);
    fireEvent.press(screen.getByText('Open menu'));
    expect(screen.getByText('Share list code')).toBeOnTheScreen();
    expect(screen.queryByText('Hidden entry')).toBeNull();
    // The submenu's child is not rendered until its parent is expanded.
    expect(screen.queryByText('Empty list')).toBeNull();
    fireEvent.press(screen.getByText('More'));
    // A tap on a submenu row only toggles it, so nothing is reported and the menu stays open for
    // the next tap.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Empty list'));
    expect(onPress).toHaveBeenCalledWith({ event: 'emptyList' });
  });
});
