/*
 * Shows the chosen unit in a picker and passes each choice through unitFromChoice before it
 * reaches the parent. An empty unit is falsy, so it is labelled with the "none" copy; choosing
 * "none" gives the parent an empty unit again.
 */
import { unitFromChoice } from '@/components/product/unitFromChoice';
import { Picker } from '@/components/ui/Picker';
import { isIOS } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { UNITS, UNITS_IOS } from '@/constants/Units';

export type UnitPickerProps = { unit: string; setUnit: (unit: string) => void };

/** The unit select row of the item editors; no unit reads "None". */
export function UnitPicker({ unit, setUnit }: UnitPickerProps) {
  return (
    <Picker
      title={Copies.unitsTitle}
      label={unit || Copies.none}
      placeholder={Copies.unitPlaceholder}
      items={isIOS ? UNITS_IOS : UNITS}
      onSelect={(choice) => setUnit(unitFromChoice(choice))}
      containerStyle={CommonStyles.marginHorizontal}
    />
  );
}
