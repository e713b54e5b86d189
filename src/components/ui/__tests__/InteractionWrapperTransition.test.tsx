/*
 * Drives InteractionWrapper with hand-sent transition events to check when it trades its spinner
 * for the content. The fake navigation keeps listeners by event type, emit calls them inside act,
 * and fake timers move the wait. The wrapper is rendered before each test, so it has subscribed by
 * the time a test emits.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InteractionWrapper, TRANSITION_FALLBACK_MS } from '@/components/ui/InteractionWrapper';

// The native stack's transition events cannot run here: a stand-in screen navigation that the
// test drives, as the Android stack would.
type Listener = (event: { data: { closing: boolean } }) => void;
const listeners = new Map<string, Set<Listener>>();
const navigation = {
  addListener(type: string, listener: Listener) {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(listener);
    // Returns the unsubscribe function, as React Navigation's addListener does.
    return () => listeners.get(type)!.delete(listener);
  },
};
const emit = (type: string, closing = false) =>
  act(() => listeners.get(type)?.forEach((listener) => listener({ data: { closing } })));

// navigation is read when the hook is called, not when the factory runs, and the same object comes
// back on each draw, so an effect that depends on it does not run again.
jest.mock('expo-router', () => ({ useNavigation: () => navigation }));

const spinner = () => screen.queryByTestId('interactionWrapper-spinner');

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  render(
    <InteractionWrapper>
      <Text>Heavy content</Text>
    </InteractionWrapper>,
  );
});
afterEach(() => jest.useRealTimers());

describe('InteractionWrapper on Android', () => {
  it('waits out an opening transition that lasts longer than the fallback, to its end', () => {
    emit('transitionStart');
    // Three times the fallback shows that an opening transition puts the timer out of play.
    act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS * 3));
    expect(spinner()).toBeOnTheScreen();
    emit('transitionEnd');
    expect(screen.getByText('Heavy content')).toBeOnTheScreen();
  });

  it('also when the transition starts after the idle task has run', () => {
    act(() => jest.advanceTimersByTime(1));
    emit('transitionStart');
    act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS * 3));
    expect(spinner()).toBeOnTheScreen();
  });

  it("shows a screen that reports no transition after the fallback; another screen's closing is none", () => {
    emit('transitionStart', true);
    act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS - 50));
    expect(spinner()).toBeOnTheScreen();
    // 50 ms short of the fallback plus 100 ms lands 50 ms past it.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Heavy content')).toBeOnTheScreen();
  });
});
