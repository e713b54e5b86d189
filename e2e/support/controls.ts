// Controls found as a person finds them, by their role and what they are called. Roles skip the
// screens that the stack keeps hidden under the shown one.
import type { Page } from 'playwright-core';

/** A button by its label; the name ends in its chevron's glyph when it has one. */
export const button = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}\\W*$`) });

/** A text field by its exact name. */
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
