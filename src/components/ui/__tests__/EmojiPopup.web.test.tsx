/*
 * Walks the web emoji popup through opening, choosing and dismissing. The presence of one emoji's
 * label tells whether the grid is open, and the callback mock tells a choice from a plain close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmojiPopup } from '@/components/ui/EmojiPopup.web';

describe('EmojiPopup on the web', () => {
  it('opens a grid from its trigger, reports the chosen emoji and closes', () => {
    const onEmojiSelected = jest.fn();
    render(
      <EmojiPopup onEmojiSelected={onEmojiSelected} closeButton={() => null}>
        <Text>Pick icon</Text>
      </EmojiPopup>,
    );
    // Asserted before the press too, so that finding the emoji later proves that the trigger
    // opened the grid.
    expect(screen.queryByLabelText('🛒')).toBeNull();
    fireEvent.press(screen.getByText('Pick icon'));
    fireEvent.press(screen.getByLabelText('🛒'));
    expect(onEmojiSelected).toHaveBeenCalledWith('🛒');
    expect(screen.queryByLabelText('🛒')).toBeNull();
  });

  it('closes on a tap outside without a report', () => {
    const onEmojiSelected = jest.fn();
    render(
      <EmojiPopup onEmojiSelected={onEmojiSelected}>
        <Text>Pick icon</Text>
      </EmojiPopup>,
    );
    fireEvent.press(screen.getByText('Pick icon'));
    fireEvent.press(screen.getByTestId('emojiPopup-backdrop'));
    expect(screen.queryByLabelText('🛒')).toBeNull();
    expect(onEmojiSelected).not.toHaveBeenCalled();
  });
});
