/*
 * Tests the delay table and the picker's press, report and pill behaviour. Fake timers drive both
 * the picker's delay and the animation frames, so each test moves the clock by hand inside act and
 * then reads what was reported or drawn. Haptics are mocked, which lets presses be counted apart
 * from the reports that follow them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SegmentedPicker } from '@/components/ui/SegmentedPicker/SegmentedPicker';
import { getFilterDelay } from '@/components/ui/SegmentedPicker/constants';
import { HAPTIC_TYPES, WIDTH } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';

jest.mock('@/services/haptics', () => ({ triggerHaptic: jest.fn() }));

const OPTIONS = [
  { key: 'All', label: 'All (5)' },
  { key: 'Active', label: 'Active (3)' },
  { key: 'Checked', label: 'Checked (2)' },
];
/**
 * The pill rests at i * SEGMENT + 2 * i + 2 for index i: 2 for the first segment, SEGMENT + 4 for
 * the second and 2 * SEGMENT + 6 for the third.
 */
const SEGMENT = (WIDTH - 36) / OPTIONS.length;
const FRAME = 16;

/**
 * Reads the style the animation has reached at the present fake time, so the clock must be
 * advanced before the pill is measured again.
 */
const pillOffset = () =>
  (
    getAnimatedStyle(screen.getByTestId('segmentedPicker-pill')) as {
      transform: { translateX: number }[];
    }
  ).transform[0].translateX;

describe('filter delay by list size', () => {
  // The rows sit on both sides of each limit: 10 items still wait 150 ms, while 11 already wait
  // 200.
  it.each([
    [0, 150],
    [10, 150],
    [11, 200],
    [20, 200],
    [21, 250],
    [30, 250],
    [31, 350],
    [300, 350],
  ])('%p items wait %p ms', (count, delay) => {
    expect(getFilterDelay(count)).toBe(delay);
  });
});

describe('SegmentedPicker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // One mock serves the whole module, so without clearing it the count of three in the series
    // test could include presses from earlier tests.
    jest.mocked(triggerHaptic).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('reports a choice only after its delay and the next frame', () => {
    const onChange = jest.fn();
    render(<SegmentedPicker options={OPTIONS} onChange={onChange} delay={200} />);
    fireEvent.press(screen.getByText('Active (3)'));
    expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.SOFT);
    // No time has passed yet: the selection moves with the press itself, ahead of the report.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Active (3)');
    act(() => jest.advanceTimersByTime(200));
    // The timer has fired; the report waits for the next animation frame.
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FRAME));
    expect(onChange).toHaveBeenCalledWith('Active');
  });

  it('waits 350 ms when no delay is given', () => {
    const onChange = jest.fn();
    render(<SegmentedPicker options={OPTIONS} onChange={onChange} />);
    fireEvent.press(screen.getByText('Checked (2)'));
    // Stops one millisecond short of the default; the next step of 1 + 16 ms completes the delay
    // and adds the frame.
    act(() => jest.advanceTimersByTime(349));
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1 + FRAME));
    expect(onChange).toHaveBeenCalledWith('Checked');
  });

  it('reports every press of a quick series in order, also a repeated one', () => {
    const onChange = jest.fn();
    render(<SegmentedPicker options={OPTIONS} onChange={onChange} delay={150} />);
    fireEvent.press(screen.getByText('Checked (2)'));
    // Only 50 of the 150 ms are over, so the first report is still pending when the next presses
    // come and must survive them.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByText('Active (3)'));
    fireEvent.press(screen.getByText('Active (3)'));
    act(() => jest.advanceTimersByTime(500));
    expect(onChange.mock.calls).toEqual([['Checked'], ['Active'], ['Active']]);
    expect(triggerHaptic).toHaveBeenCalledTimes(3);
  });

  it('slides the pill from its start under the chosen segment', () => {
    render(<SegmentedPicker options={OPTIONS} />);
    expect(pillOffset()).toBe(2);
    fireEvent.press(screen.getByText('Checked (2)'));
    // Two seconds give the slide time to come to rest before it is measured.
    act(() => jest.advanceTimersByTime(2000));
    expect(pillOffset()).toBeCloseTo(2 * SEGMENT + 6);
    fireEvent.press(screen.getByText('Active (3)'));
    act(() => jest.advanceTimersByTime(2000));
    expect(pillOffset()).toBeCloseTo(SEGMENT + 4);
  });

  it('draws no separator beside the pill nor after the last segment', () => {
    // Four segments have three lines between them. A selected end segment hides the one line it
    // touches, an inner one hides two.
    const four = [...OPTIONS, { key: 'More', label: 'More' }];
    render(<SegmentedPicker options={four} />);
    // Selected first: only the lines after the second and third segments remain.
    expect(screen.getAllByTestId('segmentedPickerItem-separator')).toHaveLength(2);
    fireEvent.press(screen.getByText('Checked (2)'));
    // Selected third: the line after the first segment alone remains.
    expect(screen.getAllByTestId('segmentedPickerItem-separator')).toHaveLength(1);
  });
});
