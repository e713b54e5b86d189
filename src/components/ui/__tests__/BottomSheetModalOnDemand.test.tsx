/*
 * Checks that a sheet given as a render function is mounted by the first present call, not by its
 * screen. A fake sheet counts its draws and exposes two shared mocks through its ref, so a test
 * can tell mounting from presenting. The counter and mocks live at module level and are reset
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import type { BottomSheetModalHandle } from '@/components/ui/BottomSheetModal';
import {
  BottomSheetModalOnDemand,
  type BottomSheetModalOnDemandHandle,
} from '@/components/ui/BottomSheetModalOnDemand';

// A sheet that records what it is asked to do.
const present = jest.fn();
const dismiss = jest.fn();
let draws = 0;
const Sheet = forwardRef<BottomSheetModalHandle>(function Sheet(_, ref) {
  draws += 1;
  // Only the two methods the tests watch are supplied, hence the cast through unknown.
  useImperativeHandle(ref, () => ({ present, dismiss }) as unknown as BottomSheetModalHandle);
  return <Text>sheet</Text>;
});

function renderOnDemand() {
  const handle = createRef<BottomSheetModalOnDemandHandle>();
  const view = render(
    <BottomSheetModalOnDemand ref={handle}>
      {(ref) => <Sheet ref={ref} />}
    </BottomSheetModalOnDemand>,
  );
  return { handle, view };
}

describe('a sheet drawn on demand', () => {
  beforeEach(() => {
    present.mockClear();
    dismiss.mockClear();
    draws = 0;
  });

  it('is not drawn, even when its screen draws again, until it is first presented', () => {
    const { view } = renderOnDemand();
    view.rerender(
      <BottomSheetModalOnDemand>{(ref) => <Sheet ref={ref} />}</BottomSheetModalOnDemand>,
    );
    expect(draws).toBe(0);
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('mounts and presents on the first present, then presents as the sheet does', () => {
    const { handle } = renderOnDemand();
    act(() => handle.current!.present());
    expect(screen.getByText('sheet')).toBeOnTheScreen();
    expect(present).toHaveBeenCalledTimes(1);

    act(() => handle.current!.dismiss());
    act(() => handle.current!.present());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledTimes(2);
    // The dismiss and the second present caused no further draw: the sheet was kept mounted and
    // only its handle was called.
    expect(draws).toBe(1);
  });

  it('does not present on mounting when it was dismissed before it mounted', () => {
    const { handle } = renderOnDemand();
    // Both calls share one act, so React has not yet mounted the sheet when dismiss arrives; in
    // two acts the first would mount and present it.
    act(() => {
      handle.current!.present();
      handle.current!.dismiss();
    });
    expect(present).not.toHaveBeenCalled();
  });
});
