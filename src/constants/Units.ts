export type Unit = { id: string; label: string; pluralLabel: string };

const unit = (label: string, pluralLabel = label): Unit => ({ id: label, label, pluralLabel });

/** The units an item's quantity can carry; a unit's label is what a product row stores. */
export const UNITS: readonly Unit[] = [
  unit('none'),
  unit('unit', 'units'),
  unit('kg'),
  unit('lb'),
  unit('g'),
  unit('oz'),
  unit('mg'),
  unit('L'),
  unit('ml'),
  unit('gal'),
  unit('tsp'),
  unit('cup', 'cups'),
  unit('m'),
  unit('cm'),
  unit('mm'),
  unit('in'),
  unit('ft'),
  unit('yd'),
  unit('km'),
  unit('mi'),
  unit('piece', 'pieces'),
  unit('dozen', 'dozens'),
  unit('pair', 'pairs'),
  unit('bottle', 'bottles'),
  unit('box', 'boxes'),
];

export type UnitMenuAction = {
  id: string;
  title: string;
  displayInline?: boolean;
  subactions?: UnitMenuAction[];
};

const action = (title: string): UnitMenuAction => ({ id: title, title });
const group = (id: string, titles: string[]): UnitMenuAction => ({
  id,
  title: '',
  displayInline: true,
  subactions: titles.map(action),
});

/** The same units as native menu entries, grouped into inline sections. */
export const UNITS_IOS: readonly UnitMenuAction[] = [
  action('none'),
  action('unit'),
  group('divide1', ['kg', 'lb', 'g', 'mg', 'oz']),
  group('divide2', ['L', 'ml', 'gal', 'tsp', 'cup']),
  group('divide3', ['km', 'mi', 'm', 'cm', 'mm', 'in', 'ft', 'yd']),
  action('piece'),
  action('dozen'),
  action('pair'),
  action('bottle'),
  action('box'),
];

/** The unit shown beside a quantity: the stored text for exactly one, else its plural. */
export function getUnitLabel(quantity: number, unitText: string): string {
  if (quantity === 1) return unitText;
  return UNITS.find((u) => u.label === unitText)?.pluralLabel ?? '';
}
