import {
  getListMenuEntries,
  type ListMenuAction,
  type ListMenuOptions,
} from '@/components/list/listMenuEntries';

/** The menu of a classic list: seven entries, flat. */
export function getClassicListMenuActions(options: ListMenuOptions): ListMenuAction[] {
  const entries = getListMenuEntries(options, false);
  return [
    entries.editList,
    entries.shareListCode,
    entries.shareListQR,
    entries.showQuantity,
    entries.lineThrough,
    entries.emptyList,
    entries.deleteList,
  ];
}

/** The menu of a budget list: the classic one without the two display switches. */
export function getBudgetListMenuActions(options: ListMenuOptions): ListMenuAction[] {
  const entries = getListMenuEntries(options, false);
  return [
    entries.editList,
    entries.shareListCode,
    entries.shareListQR,
    entries.emptyList,
    entries.deleteList,
  ];
}
