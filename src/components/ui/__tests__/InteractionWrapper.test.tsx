/*
 * Checks that heavy content is held back behind a spinner until the fallback time has passed, and
 * that unmounting early cancels the waiting. Fake timers let the tests step through the wait and
 * count what is still queued.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { InteractionWrapper, TRANSITION_FALLBACK_MS } from '@/components/ui/InteractionWrapper';

function HeavyScreen() {
  return (
    <InteractionWrapper>
      <Text>Heavy content</Text>
    </InteractionWrapper>
  );
}

describe('InteractionWrapper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The router in jest, like the web build's, never reports a transition's end.
  it('shows a spinner, then its content although no transitionEnd arrives', () => {
    renderRouter({ index: HeavyScreen });
    expect(screen.getByTestId('interactionWrapper-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Heavy content')).toBeNull();
    // The extra 100 ms leaves room for the task that runs first and arms the fallback.
    act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS + 100));
    expect(screen.getByText('Heavy content')).toBeOnTheScreen();
    expect(screen.queryByTestId('interactionWrapper-spinner')).toBeNull();
  });

  it('leaves no pending task behind when it goes away before it is ready', () => {
    function ToggledScreen() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <Pressable onPress={() => setShown((value) => !value)}>
            <Text>Toggle</Text>
          </Pressable>
          {shown && <HeavyScreen />}
        </>
      );
    }
    renderRouter({ index: ToggledScreen });
    // The router may queue timers of its own; time is moved on first and the rest counted, so the
    // later checks measure the wrapper alone.
    act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS));
    const baseline = jest.getTimerCount();
    fireEvent.press(screen.getByText('Toggle'));
    expect(jest.getTimerCount()).toBe(baseline + 1);
    // The scheduled task has run and armed the fallback.
    act(() => jest.advanceTimersByTime(1));
    expect(jest.getTimerCount()).toBe(baseline + 1);
    fireEvent.press(screen.getByText('Toggle'));
    // Back at the baseline: unmounting cleared the fallback that the scheduled task had armed.
    expect(jest.getTimerCount()).toBe(baseline);
  });
});
