/*
 * Checks the label shown beside a quantity, and that the native menu and the flat list offer the
 * same units.
 */
import { getUnitLabel, UNITS, UNITS_IOS, type UnitMenuAction } from '@/constants/Units';

describe('unit labels', () => {
  // Lookup is case-sensitive: 'Kg' is not listed, so it reads as stored for 1 but is empty for 2.
  it.each([
    [1, 'cup', 'cup'],
    [3, 'cup', 'cups'],
    [2, 'kg', 'kg'],
    [1, 'box', 'box'],
    [12, 'box', 'boxes'],
    [0, 'unit', 'units'],
    [1, '', ''],
    [5, '', ''],
    [1, 'Kg', 'Kg'],
    [2, 'Kg', ''],
  ])('quantity %p with %p reads %p', (quantity, unit, label) => {
    expect(getUnitLabel(quantity, unit)).toBe(label);
  });

  it('offers the same units in the native menu as in the list', () => {
    // Drops the group ids, such as `divide1`, and keeps only the units inside.
    const flatten = (actions: readonly UnitMenuAction[]): string[] =>
      actions.flatMap((a) => (a.subactions ? flatten(a.subactions) : [a.id]));
    expect(flatten(UNITS_IOS).sort()).toEqual(UNITS.map((u) => u.id).sort());
  });
});
