import type { MenuChoice } from '@/components/ui/Menu';

/** The unit text a choice of the unit row stores: a choice of "none" stores no unit. */
export function unitFromChoice({ event }: MenuChoice): string {
  return event === 'none' ? '' : event;
}
