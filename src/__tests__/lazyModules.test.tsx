/*
 * Checks that a lazy module's loader waits for the first draw and runs once, and that preloading
 * runs the loaders of modules nobody has drawn.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyModule, preloadLazyModules } from '@/lazyModules';

/**
 * The outer call fixes the text and the inner async function is the loader, so wrapping it in
 * `jest.fn` counts loads, not draws.
 */
const module = (text: string) => async () => ({ default: () => <Text>{text}</Text> });

describe('lazy modules', () => {
  it('load when first drawn, then stay loaded', async () => {
    const load = jest.fn(module('profile'));
    const Profile = lazyModule(load);
    expect(load).not.toHaveBeenCalled();

    const page = (
      <View>
        <Suspense fallback={<Text>loading</Text>}>
          <Profile />
        </Suspense>
      </View>
    );
    const { rerender } = render(page);
    await waitFor(() => expect(screen.queryByText('profile')).toBeTruthy());
    rerender(page);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are all fetched once the app asks, drawn or not', async () => {
    const scanner = jest.fn(module('scanner'));
    const editor = jest.fn(module('editor'));
    // The returned components are dropped on purpose: the call alone must make the loader known to
    // `preloadLazyModules`.
    lazyModule(scanner);
    lazyModule(editor);

    preloadLazyModules();

    await waitFor(
      () => expect([scanner, editor].map((load) => load.mock.calls.length)).toEqual([1, 1]),
      {
        timeout: 3000,
      },
    );
  });
});
