import {
  getListMenuEntries,
  menuImageColor,
  type ListMenuAction,
  type ListMenuOptions,
} from '@/components/list/listMenuEntries';

const group = (
  id: string,
  imageColor: string,
  subactions: ListMenuAction[],
  image?: string,
): ListMenuAction => ({
  id,
  title: '',
  displayInline: true,
  ...(image ? { image } : {}),
  imageColor,
  subactions,
});

/** The menu of a classic list, in inline groups as iOS menus show them. */
export function getClassicListMenuActions(options: ListMenuOptions): ListMenuAction[] {
  const entries = getListMenuEntries(options, true);
  const imageColor = menuImageColor(options.isLight);
  return [
    entries.editList,
    group('divider1', imageColor, [entries.shareListCode, entries.shareListQR], 'basket'),
    group('divider2', imageColor, [entries.showQuantity, entries.lineThrough]),
    group('divider3', imageColor, [entries.emptyList, entries.deleteList], 'basket'),
  ];
}

/** The menu of a budget list: the classic groups without the display switches. */
export function getBudgetListMenuActions(options: ListMenuOptions): ListMenuAction[] {
  const entries = getListMenuEntries(options, true);
  const imageColor = menuImageColor(options.isLight);
  return [
    entries.editList,
    group('divider1', imageColor, [entries.shareListCode, entries.shareListQR], 'basket'),
    group('divider3', imageColor, [entries.emptyList, entries.deleteList], 'basket'),
  ];
}
