import { UNITS } from '@/constants/Units';

/** The stored unit for a quantity of 1, else its plural; a unit not in the table gives none. */
export function getUnitLabel(units: string | undefined, quantity: number | undefined): string {
  if (quantity === 1) return units ?? '';
  return UNITS.find((unit) => unit.label === units)?.pluralLabel ?? '';
}
