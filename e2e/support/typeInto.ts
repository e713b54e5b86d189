import type { Locator } from 'playwright-core';

/**
 * Types into a field as a person does: a click to focus it, then the keys. Whatever the field
 * already shows stays, as it would for a person.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  if (text) await field.page().keyboard.type(text);
}
