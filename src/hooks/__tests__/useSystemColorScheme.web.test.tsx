/*
 * Checks that components using the browser colour-scheme hook share one subscription. `Appearance`
 * is spied on, so the test holds the registered listener and can announce a change itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { useSystemColorScheme } from '@/hooks/useSystemColorScheme.web';

/**
 * The inner `Parameters` takes the listener's type from `addChangeListener`, the outer one the
 * change it receives.
 */
type Change = Parameters<Parameters<typeof Appearance.addChangeListener>[0]>[0];

function Probe({ name }: { name: string }) {
  return <Text>{`${name} ${useSystemColorScheme()}`}</Text>;
}

describe('the browser colour scheme', () => {
  it('follows the scheme in every caller through one listener, dropped with the last caller', () => {
    const heard: ((change: Change) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      heard.push(listener);
      return { remove };
    });

    const { unmount } = render(
      <>
        {['a', 'b', 'c'].map((name) => (
          <Probe key={name} name={name} />
        ))}
      </>,
    );
    expect(screen.getByText('c light')).toBeOnTheScreen();
    expect(heard).toHaveLength(1);

    // One listener is called, yet all three probes must turn dark.
    act(() => heard[0]({ colorScheme: 'dark' }));
    // `queryByText` gives null for a missing text, so one null means a caller missed the change.
    expect(['a dark', 'b dark', 'c dark'].map((text) => screen.queryByText(text))).not.toContain(
      null,
    );

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
