/*
 * Checks when the colour page builds its contents, what colour it reports and in which order its
 * callbacks run. `setup` renders the page and hands back helpers sharing one `calls` log, so a
 * test reads both callbacks as a single sequence. A test has to await `open` before it picks or
 * submits, since the Submit button is absent until the modal's `onShow` has run. Time stands still
 * under fake timers until a helper or test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import LibraryColorPicker from 'reanimated-color-picker';

import { ColorPicker } from '@/components/ui/ColorPicker/ColorPicker';

/**
 * Milliseconds by which the fake clock moves to let the work queued for the next frame run.
 */
const FRAME = 16;
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

function setup(value = '#666666') {
  // One list for both callbacks: two separate mocks would show that each ran, but not that select
  // came before dismiss.
  const calls: string[] = [];
  const onSelect = jest.fn((hex: string) => calls.push(`select ${hex}`));
  const onDismiss = jest.fn(() => calls.push('dismiss'));
  const page = (color: string) => (
    <ColorPicker show value={color} onSelect={onSelect} onDismiss={onDismiss} />
  );
  const { rerender } = render(page(value), { wrapper });
  const setValue = (color: string) => rerender(page(color));
  // The icons' font loads after the page has been built, the picker's library when first shown.
  const open = async () => {
    await act(async () => screen.UNSAFE_getByType(Modal).props.onShow());
    await screen.findByText('Submit');
  };
  // Calls the library's completion callback directly in place of a gesture. `void` makes the
  // callback return undefined, which keeps `act` synchronous.
  const pick = (hex: string) =>
    act(() => void screen.UNSAFE_getByType(LibraryColorPicker).props.onCompleteJS({ hex }));
  const submit = () => {
    fireEvent.press(screen.getByText('Submit'));
    act(() => jest.advanceTimersByTime(FRAME));
  };
  return { calls, open, pick, submit, setValue };
}

describe('ColorPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds the picker only once the page is on screen', async () => {
    const { open } = setup();
    expect(screen.queryByText('Submit')).toBeNull();
    await open();
    expect(screen.getByText('Submit')).toBeOnTheScreen();
  });

  it('reports the held colour on the next frame, then closes the page', async () => {
    const { calls, open, submit } = setup('#666666');
    await open();
    // Pressed without the `submit` helper, so the clock stays put and the state between press and
    // frame can be seen: nothing reported, button busy.
    fireEvent.press(screen.getByText('Submit'));
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { busy: true })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(FRAME));
    expect(calls).toEqual(['select #666666', 'dismiss']);
    expect(screen.queryByRole('button', { busy: true })).toBeNull();
    // `show` stays true here, so the same page can be submitted again; this second round proves
    // the busy state was fully reset.
    submit();
    expect(calls.slice(2)).toEqual(['select #666666', 'dismiss']);
  });

  it('reports the last completed pick, also after the page was closed away', async () => {
    const { calls, open, pick, submit } = setup();
    await open();
    pick('#ff0000');
    pick('#00aa00');
    fireEvent.press(screen.getByTestId('formSheetHeader-close'));
    expect(calls).toEqual(['dismiss']);
    submit();
    expect(calls).toEqual(['dismiss', 'select #00aa00', 'dismiss']);
  });

  it('follows a colour that the caller changed since', async () => {
    const { calls, open, pick, submit, setValue } = setup('#666666');
    await open();
    pick('#ff0000');
    // The new value arrives after the pick and replaces it: #666666, picked #ff0000, then #123456
    // is what gets reported.
    setValue('#123456');
    expect(screen.UNSAFE_getByType(LibraryColorPicker).props.value).toBe('#123456');
    submit();
    expect(calls).toEqual(['select #123456', 'dismiss']);
  });
});
