import { act } from '@testing-library/react-native';

/** Lets promises (the device copies' loads) settle without the clock moving. */
export const settle = async () => {
  for (let i = 0; i < 200; i++) await Promise.resolve();
};

/**
 * Frames that come only when the test paints one, under fake timers: `paint` runs the frames asked
 * for, then the timers they set, then lets promises settle. Called in `beforeEach`.
 */
export function holdFrames() {
  let frames: FrameRequestCallback[] = [];
  jest.useFakeTimers();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {});
  return {
    asked: () => frames.length,
    paint: () =>
      act(async () => {
        const due = frames;
        frames = [];
        due.forEach((callback) => callback(performance.now()));
        jest.advanceTimersByTime(0);
        await settle();
      }),
  };
}
