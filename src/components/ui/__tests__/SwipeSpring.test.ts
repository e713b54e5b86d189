/*
 * Checks the motion of SwipeSpring: it nears its target without passing it, keeps its speed when
 * retargeted, stops asking for frames at rest, and jumps under reduced motion. A hand-run frame
 * queue and clock replace the browser's, so each test decides how many frames pass and reads the
 * drawn values.
 */
import { SwipeSpring } from '@/components/ui/SwipeSpring';

/** Animation frames run by hand, 16 ms apart, from a clock of the test's own. */
function frames() {
  let now = 0;
  let queued: FrameRequestCallback[] = [];
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    queued.push(callback);
    return queued.length;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {
    queued = [];
  });
  return {
    run(count: number) {
      for (let i = 0; i < count && queued.length > 0; i++) {
        now += 16;
        // The queue is emptied before the callbacks run, so a frame they ask for waits for the
        // next turn and gets a later time.
        const due = queued;
        queued = [];
        due.forEach((callback) => callback(now));
      }
    },
    pending: () => queued.length,
  };
}

describe('SwipeSpring', () => {
  // matchMedia is assigned directly rather than spied on, so restoreAllMocks would not bring it
  // back.
  const { matchMedia } = window;
  afterEach(() => {
    jest.restoreAllMocks();
    window.matchMedia = matchMedia;
  });

  it('moves towards its target without overshooting, then rests on it and asks for no frame', () => {
    const clock = frames();
    const drawn: number[] = [];
    const spring = new SwipeSpring((value) => drawn.push(value));
    spring.moveTo(-90);
    clock.run(200);
    expect(clock.pending()).toBe(0);
    expect(drawn.at(-1)).toBe(-90);
    drawn.forEach((value, i) => {
      expect(value).toBeGreaterThanOrEqual(-90);
      // Values fall from 0 towards -90, so each must be no higher than the one before.
      if (i > 0) expect(value).toBeLessThanOrEqual(drawn[i - 1]);
    });
    // About a second and a half of frames, as the phone's row takes.
    expect(drawn.length).toBeGreaterThan(40);
  });

  it('keeps its speed when the target moves further the same way', () => {
    const clock = frames();
    const drawn: number[] = [];
    const spring = new SwipeSpring((value) => drawn.push(value));
    spring.moveTo(-40);
    clock.run(5);
    // Steps are compared as positive lengths: with falling values, before minus last is the size
    // of the latest step.
    const [before, last] = drawn.slice(-2);
    spring.moveTo(-90);
    clock.run(1);
    // The next step is at least as long as the last one: no stop and start again.
    expect(last - drawn.at(-1)!).toBeGreaterThanOrEqual(before - last);
    clock.run(200);
    expect(drawn.at(-1)).toBe(-90);
  });

  it('jumps to its target when the system asks for reduced motion', () => {
    const clock = frames();
    window.matchMedia = jest.fn().mockReturnValue({ matches: true });
    const drawn: number[] = [];
    new SwipeSpring((value) => drawn.push(value)).moveTo(-90);
    expect(drawn).toEqual([-90]);
    expect(clock.pending()).toBe(0);
  });
});
