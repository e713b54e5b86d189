// Layout read as a person sees it, from the elements' boxes and computed styles, frame by frame:
// a fault that shows for half a second a while after the screen appeared is a fault all the same.
import type { Page } from 'playwright-core';

/**
 * Runs `check` in the page on every frame for `ms` and gives the first fault it names, or null.
 * `check` runs inside the page, from its source: it may use only its argument and the page's
 * globals, and no syntax the test transform rewrites into helpers (async functions).
 */
export async function layoutFault<Arg>(
  page: Page,
  check: (arg: Arg) => string | null,
  arg: Arg,
  ms: number,
): Promise<string | null> {
  return page.evaluate(
    (input) =>
      new Promise<string | null>((resolve) => {
        const run = (0, eval)(`(${input.source})`) as (arg: unknown) => string | null;
        const end = performance.now() + input.ms;
        const look = () => {
          const fault = run(input.arg);
          if (fault || performance.now() >= end) resolve(fault);
          else requestAnimationFrame(look);
        };
        look();
      }),
    { source: check.toString(), arg: arg as unknown, ms },
  );
}
