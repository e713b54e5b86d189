/*
 * Checks the avatar's two choices: whether the update dot shows, and whether a picture or the
 * drawn icon stands for the user.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ProfileIcon } from '@/components/ui/ProfileIcon';

import { HomeAvatar } from '../HomeAvatar';

describe('HomeAvatar', () => {
  it('shows the dot exactly while an update is known', () => {
    const { rerender } = render(<HomeAvatar hasUpdate />);
    expect(screen.getByTestId('homeAvatar-updateDot')).toBeOnTheScreen();
    // Drawing the same tree again with the flag off proves that the dot goes away, not merely that
    // it is absent at first.
    rerender(<HomeAvatar hasUpdate={false} />);
    expect(screen.queryByTestId('homeAvatar-updateDot')).toBeNull();
  });

  it("shows the user's picture, cached in memory and on disk, else the drawn avatar", () => {
    const { rerender } = render(<HomeAvatar imageUrl="https://example.com/ann.png" />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'https://example.com/ann.png' },
      cachePolicy: 'memory-disk',
    });
    // Without an address no `Image` may stay mounted, and the icon takes its place at size 32.
    rerender(<HomeAvatar />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(ProfileIcon).props.size).toBe(32);
  });
});
