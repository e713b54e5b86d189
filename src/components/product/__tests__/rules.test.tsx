/*
 * Pins down the small rules behind the product forms as tables of input and expected result,
 * without router or stores. Most are plain function calls; the quantity line is rendered, because
 * its rule lives in a component.
 */
import { render, screen } from '@testing-library/react-native';

import { amountDigits, amountText, amountValue } from '@/components/ui/amountDigits';
import { formatProductDate } from '@/components/product/formatProductDate';
import { nextProductOrder } from '@/components/product/nextProductOrder';
import { QuantityText } from '@/components/product/QuantityText';
import { shouldShowRecommendations } from '@/components/product/shouldShowRecommendations';
import { unitFromChoice } from '@/components/product/unitFromChoice';

/**
 * Builds suggestions in falling order of use: names('milk', 'oat milk') gives frequencies 2 and 1.
 */
const names = (...productNames: string[]) =>
  productNames.map((productName, i) => ({ productName, frequency: productNames.length - i }));

// The typed name is lower-cased but not trimmed before the comparison: "MiLK" equals "milk" and
// hides the strip, while "milk " with its blank doesn't.
describe('the suggestion strip shows', () => {
  // case, shown, the showRecommended setting, suggestions, typed name
  it.each([
    ['setting off', false, false, names('milk', 'oat milk'), 'm'],
    ['setting on', true, true, names('milk', 'oat milk'), 'm'],
    ['no suggestion', false, true, [], 'rice'],
    ['one suggestion equal to the typed name', false, true, names('milk'), 'milk'],
    ['one suggestion equal to the typed name in capitals', false, true, names('milk'), 'MiLK'],
    ['one suggestion and a trailing blank typed', true, true, names('milk'), 'milk '],
    ['two suggestions, one equal to the typed name', true, true, names('milk', 'oat milk'), 'milk'],
    ['one suggestion that only contains the typed name', true, true, names('oat milk'), 'milk'],
  ])('with %s: %p', (_case, shown, setting, suggestions, input) => {
    expect(shouldShowRecommendations(setting, suggestions, input)).toBe(shown);
  });
});

// Digits and value are separate results: "007" keeps its zeros but reads as 7. Seventeen nines
// remain as text yet have no value, being above the largest safe integer, 9007199254740991. Digits
// outside 0 to 9, such as the Arabic one, are dropped.
describe('amount digits', () => {
  it.each([
    ['12a5', '125', 125],
    ['$ 40', '40', 40],
    ['0', '0', 0],
    ['007', '007', 7],
    ['$ ', '', undefined],
    ['1 000', '1000', 1000],
    ['٣', '', undefined],
    ['9'.repeat(17), '9'.repeat(17), undefined],
  ])('%p keeps %p, read as %p', (text, digits, value) => {
    expect(amountDigits(text)).toBe(digits);
    expect(amountValue(digits)).toBe(value);
  });

  // Undefined means refused, unlike the empty string for a text that merely has no digits. Both
  // the hyphen and the true minus sign count, and so does a separator with nothing after it.
  it.each(['12.50', '12,50', '-7', '+7', '−7', '$ 1.'])(
    '%p, with a decimal separator or a sign, is refused',
    (text) => {
      expect(amountDigits(text)).toBeUndefined();
    },
  );

  it('are shown after the dollar prefix', () => {
    expect(amountText('42')).toBe('$ 42');
    expect(amountText('')).toBe('$ ');
  });
});

// "cup" and "unit" take an "s" above one, "kg" doesn't, and an empty unit adds no word.
describe('the quantity line', () => {
  it.each([
    [3, 'cup', 'x 3 cups'],
    [1, 'cup', 'x 1 cup'],
    [2, 'kg', 'x 2 kg'],
    [2, 'unit', 'x 2 units'],
    [1, 'unit', 'x 1 unit'],
    [4, '', 'x 4 '],
    [1, '', 'x 1 '],
  ])('for %p %p reads %p', (quantity, unit, line) => {
    render(<QuantityText quantity={quantity} unit={unit} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

it.each([
  ['none', ''],
  ['', ''],
  ['cup', 'cup'],
  ['kg', 'kg'],
])('a unit choice %p stores %p', (event, unit) => {
  expect(unitFromChoice({ event })).toBe(unit);
});

// Undefined means no rows and differs from a highest order of 0. Treating both as empty would give
// the second row order 0 again.
it.each([
  [undefined, 0],
  [0, 1],
  [41, 42],
])('a new row after the highest order %p gets %p', (last, next) => {
  expect(nextProductOrder(last)).toBe(next);
});

describe('footer dates', () => {
  it('show the locale date and time of the stored time', () => {
    // The expected text comes from the same locale calls, so the test holds in whatever locale and
    // time zone it runs.
    const iso = '2026-03-04T05:06:07.000Z';
    const date = new Date(iso);
    expect(formatProductDate(iso)).toBe(
      `${date.toLocaleDateString()} ${date.toLocaleTimeString()}`,
    );
  });

  // An unreadable text still makes a Date object, one whose time is NaN; unchecked, it would print
  // as "Invalid Date".
  it.each([undefined, '', 'not a time'])('show nothing for %p', (iso) => {
    expect(formatProductDate(iso)).toBe('');
  });
});
