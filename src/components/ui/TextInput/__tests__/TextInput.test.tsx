/*
 * Tests the text field's shake, password eye, label and caption. Fake timers step the animation
 * one frame at a time, and the shake is judged from the box's sampled offsets: its turning points
 * must match the expected peaks, and its end must be reported only after a full run. The other
 * tests read the props and styles that reach the rendered input, icon and texts.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { TextInput, type TextInputProps } from '@/components/ui/TextInput/TextInput';
import { Colors } from '@/constants/Colors';

const FRAME = 16;
/**
 * The hook's shake offsets without the zeros at both ends, in the order they are reached.
 */
const SHAKE_PEAKS = [8, -8, 4, -4, 2, -2];

/**
 * `input` is the element found after the first render; tests that render again look the field up
 * anew.
 */
const renderField = (props: Partial<TextInputProps> = {}) => {
  const result = render(<TextInput testID="field" placeholder="Email" {...props} />);
  return { ...result, input: screen.getByTestId('field') };
};

/**
 * A style without a transform counts as an offset of 0.
 */
const offsetOf = (element: { props: Record<string, unknown> }) => {
  const { transform } = getAnimatedStyle(element) as { transform?: { translateX: number }[] };
  return transform?.[0].translateX ?? 0;
};
type Node = { type: unknown; parent: Node | null; props: Record<string, unknown> };
/**
 * Climbs from the input to the nearest host view, which is the animated box. Components on the way
 * have a function or object as their type, so only the host node matches the string 'View'.
 */
const box = () => {
  let node = (screen.getByTestId('field') as unknown as Node).parent;
  while (node && node.type !== 'View') node = node.parent;
  return node!;
};
const boxOffset = () => offsetOf(box());

/** The box's offset after each frame, for `ms` milliseconds. */
function sampleOffsets(ms: number) {
  const samples: number[] = [];
  // Time moves in whole frames, so `ms` is rounded up: 450 gives 29 samples and 464 ms.
  for (let t = 0; t < ms; t += FRAME) {
    act(() => jest.advanceTimersByTime(FRAME));
    samples.push(boxOffset());
  }
  return samples;
}

/** The turning points of a sampled motion, in order. */
function turningPoints(samples: number[]) {
  // A turn is a sample where the direction changes sign: 5, 8, 6 gives 3 * -2, which is below 0.
  // The first and last samples lack a neighbour and never count.
  return samples.filter(
    (x, i) => i > 0 && i < samples.length - 1 && (x - samples[i - 1]) * (samples[i + 1] - x) < 0,
  );
}

describe('TextInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('shake', () => {
    it('shakes right, left, ever smaller, back to rest, then reports the end once', () => {
      const onAnimationEnd = jest.fn();
      const { rerender } = renderField({ onAnimationEnd });
      rerender(
        <TextInput testID="field" placeholder="Email" error onAnimationEnd={onAnimationEnd} />,
      );

      // The 464 ms sampled here pass all six peaks but stay short of the 500 ms shake, so no end
      // may be reported yet.
      const samples = sampleOffsets(450);
      const turns = turningPoints(samples);
      // Frames sample the curve, so the peaks are met to within a point and a half.
      expect(turns).toHaveLength(SHAKE_PEAKS.length);
      turns.forEach((turn, i) => expect(Math.abs(turn - SHAKE_PEAKS[i])).toBeLessThan(1.5));
      expect(onAnimationEnd).not.toHaveBeenCalled();

      // Another 208 ms carry the clock past the end and let the scheduled report and reset run.
      sampleOffsets(200);
      expect(boxOffset()).toBe(0);
      expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    });

    it('stops at rest at once when the error clears mid-shake, without reporting an end', () => {
      const onAnimationEnd = jest.fn();
      const { rerender } = renderField({ error: true, onAnimationEnd });
      sampleOffsets(100);
      // Makes sure the shake is really under way, or the check for rest below would prove nothing.
      expect(boxOffset()).not.toBe(0);

      rerender(<TextInput testID="field" placeholder="Email" onAnimationEnd={onAnimationEnd} />);
      act(() => jest.advanceTimersByTime(FRAME));
      expect(boxOffset()).toBe(0);
      sampleOffsets(600);
      expect(onAnimationEnd).not.toHaveBeenCalled();
    });

    it('shakes again only after the error has cleared and risen again', () => {
      const field = (error: boolean) => (
        <TextInput testID="field" placeholder="Email" error={error} />
      );
      const { rerender } = render(field(true));
      sampleOffsets(700);
      // The error stays true, so the hook's effect does not run again and the box must keep still.
      rerender(field(true));
      expect(sampleOffsets(300).every((x) => x === 0)).toBe(true);

      // No time passes between the two renders: the change to false alone is enough to arm the
      // next shake.
      rerender(field(false));
      rerender(field(true));
      expect(sampleOffsets(300).some((x) => x !== 0)).toBe(true);
    });
  });

  describe('password eye', () => {
    it('shows the hidden state and leaves the flip to the caller', async () => {
      const toggle = jest.fn();
      const field = (secureTextEntry: boolean) => (
        <TextInput
          testID="field"
          placeholder="Password"
          isPassword
          secureTextEntry={secureTextEntry}
          togglePasswordVisibility={toggle}
        />
      );
      const { rerender } = render(field(true));
      // Lets pending promises, such as the icon font's loading, settle inside act.
      await act(async () => {});
      const eye = () => screen.UNSAFE_getByType(Feather);

      expect(eye().props.name).toBe('eye-off');
      expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
      // The icon has no press handler of its own; the event climbs to the Pressable around it.
      fireEvent.press(eye());
      expect(toggle).toHaveBeenCalledTimes(1);
      // The caller has not changed `secureTextEntry`, so the icon must stay the same after the
      // press.
      expect(eye().props.name).toBe('eye-off');

      rerender(field(false));
      expect(eye().props.name).toBe('eye');
      expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    });

    it('is absent from other fields', () => {
      renderField();
      expect(screen.UNSAFE_queryAllByType(Feather)).toHaveLength(0);
    });
  });

  describe('text and label', () => {
    it('overrules auto-correction and the platform placeholder', () => {
      // `autoCorrect` arrives among the passed-on props, and the field's own setting is applied
      // after them.
      const { input } = renderField({ autoCorrect: true });
      expect(input.props.autoCorrect).toBe(false);
      expect(input.props.placeholder).toBe('');
    });

    it('shows `value` always with `withValue`, only as the starting text without it', () => {
      const { input, rerender } = renderField({ value: '$ 12', withValue: true });
      expect(input.props.value).toBe('$ 12');
      // React refuses an input given both.
      expect(input.props.defaultValue).toBeUndefined();
      rerender(<TextInput testID="field" placeholder="Name" value="Milk" />);
      expect(screen.getByTestId('field').props.value).toBeUndefined();
      expect(screen.getByTestId('field').props.defaultValue).toBe('Milk');
    });

    it('raises the label on a background chip on Android, even while empty', () => {
      renderField({ value: '' });
      // Goes well beyond the label's 100 ms, so the values below are those of a fully raised
      // label.
      act(() => jest.advanceTimersByTime(200));
      expect(getAnimatedStyle(screen.getByText('Email'))).toMatchObject({
        fontSize: 12,
        backgroundColor: Colors.light.background,
        transform: [{ translateY: -26 }],
      });
    });

    it('draws the label and caption only when given', () => {
      const { rerender } = render(<TextInput testID="field" />);
      // The pattern matches any non-empty text, so null rules out label and caption together.
      expect(screen.queryByText(/.+/)).toBeNull();
      rerender(<TextInput testID="field" placeholder="Budget" caption="Whole dollars" />);
      expect(screen.getByText('Budget')).toBeOnTheScreen();
      expect(screen.getByText('Whole dollars')).toBeOnTheScreen();
    });
  });
});
