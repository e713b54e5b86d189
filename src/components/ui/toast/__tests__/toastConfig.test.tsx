/*
 * Checks the toast's distance from the top for various insets, and the look that toastConfig gives
 * each type. showToast calls a type's renderer directly and renders the result, so no toast host
 * is needed; the styles are then read from the drawn elements.
 */
import { render, screen } from '@testing-library/react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { toastConfig, toastTopOffset } from '@/components/ui/toast/toastConfig';
import {
  ERROR_TOAST_COLOR,
  INFO_TOAST_COLOR,
  SUCCESS_TOAST_COLOR,
  WHITE,
} from '@/constants/Colors';

describe('toastTopOffset', () => {
  // The cases fix the edges between three rules: 20 added up to an inset of 20 (20 gives 40), 8
  // added from 21 to 59 (59 gives 67), and a flat 32 from 60.
  it.each([
    [0, 20],
    [20, 40],
    [21, 29],
    [24, 32],
    [47, 55],
    [59, 67],
    [60, 32],
    [100, 32],
  ])('top inset %d places the toast at %d', (top, offset) => {
    expect(toastTopOffset(top)).toBe(offset);
  });
});

describe('toastConfig', () => {
  // params is spread after the defaults, so a test's text1Style or other value wins over the one
  // set here.
  const showToast = (type: string, params: Partial<ToastConfigParams<unknown>>) =>
    render(
      <>
        {toastConfig[type]({
          type,
          position: 'top',
          isVisible: true,
          visibilityTime: 3000,
          show: jest.fn(),
          hide: jest.fn(),
          onPress: jest.fn(),
          props: {},
          text1: 'Something went wrong. Please try again.',
          ...params,
          // Attempts to restyle the box, as a careless caller might.
          ...({ style: { borderColor: 'pink' }, text1NumberOfLines: 5 } as object),
        })}
      </>,
    );

  it.each([
    ['success', SUCCESS_TOAST_COLOR, 2],
    ['info', INFO_TOAST_COLOR, 2],
    ['error', ERROR_TOAST_COLOR, 1],
  ])('draws %s as one solid colour with white text of its line count', (type, color, lines) => {
    showToast(type, {});
    expect(screen.getByTestId('toastTouchableContainer')).toHaveStyle({
      borderColor: color,
      borderLeftColor: color,
      borderRadius: 12,
    });
    expect(screen.getByTestId('toastContentContainer')).toHaveStyle({ backgroundColor: color });
    const text = screen.getByTestId('toastText1');
    expect(text).toHaveStyle({ color: WHITE, fontSize: 14, fontFamily: 'SemiBold' });
    // The 5 lines passed in are ignored in favour of the type's own count.
    expect(text.props.numberOfLines).toBe(lines);
  });

  it("lets the caller's text style win over the look's text", () => {
    showToast('info', { text1Style: { color: 'black', lineHeight: 18 } });
    // The caller's colour replaces white, while fontSize 14, which the caller left out, stays from
    // the look.
    expect(screen.getByTestId('toastText1')).toHaveStyle({
      color: 'black',
      lineHeight: 18,
      fontSize: 14,
    });
  });
});
