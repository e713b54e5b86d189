import type { Locator, Page } from 'playwright-core';

/** Records from now on how far the field's box moves sideways. */
export async function watchShake(field: Locator) {
  await field.evaluate((input) => {
    const box = input.parentElement!;
    const record = window as unknown as { shake: number };
    record.shake = 0;
    const sample = () => {
      const { transform } = getComputedStyle(box);
      const shift = transform === 'none' ? 0 : Math.abs(new DOMMatrix(transform).m41);
      record.shake = Math.max(record.shake, shift);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** Waits until the watched field has shaken. */
export async function shook(page: Page) {
  await page.waitForFunction(() => (window as unknown as { shake: number }).shake >= 4);
}
