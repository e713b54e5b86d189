/*
 * Builds the entries of the list menu in one place, so that the platform-specific menu builders
 * only pick, order and group them. The caller's theme and switch values decide tints and on/off
 * states, and a flag decides whether the two switches carry icons. The entries come back as a
 * record keyed by id, from which each menu takes what it needs.
 */
import type { MenuAction } from '@/components/ui/Menu';
import { Copies } from '@/constants/Copies';

/** One entry of the list's menu, as the context menu takes it. */
export type ListMenuAction = MenuAction;

/**
 * The keys also type the record returned below, so an id added here without an entry there fails
 * to compile.
 */
export const LIST_MENU_IDS = {
  editList: 'editList',
  shareListCode: 'shareListCode',
  shareListQR: 'shareListQR',
  showQuantity: 'showQuantity',
  lineThrough: 'lineThrough',
  emptyList: 'emptyList',
  deleteList: 'deleteList',
} as const;

export type ListMenuOptions = {
  isLight: boolean;
  dangerColor: string;
  /**
   * Left undefined, this switch shows as off, since only a strict `true` gives 'on'; the same
   * holds for `withLineThrough`.
   */
  showQuantity?: boolean;
  withLineThrough?: boolean;
};

export const menuImageColor = (isLight: boolean) => (isLight ? 'black' : 'white');

/** Every entry by id; `switchImages` gives the two switches their icons. */
export function getListMenuEntries(
  { isLight, dangerColor, showQuantity, withLineThrough }: ListMenuOptions,
  switchImages: boolean,
): Record<keyof typeof LIST_MENU_IDS, ListMenuAction> {
  const imageColor = menuImageColor(isLight);
  // Spread into the emptying and deleting entries, which therefore take the danger colour instead
  // of the black or white tint.
  const destructive = { imageColor: dangerColor, attributes: { destructive: true } };
  return {
    editList: { id: LIST_MENU_IDS.editList, title: Copies.editList, image: 'pencil', imageColor },
    shareListCode: {
      id: LIST_MENU_IDS.shareListCode,
      title: Copies.shareListCode,
      image: 'square.and.arrow.up',
      imageColor,
    },
    shareListQR: {
      id: LIST_MENU_IDS.shareListQR,
      title: Copies.shareListQR,
      image: 'qrcode',
      imageColor,
    },
    showQuantity: {
      id: LIST_MENU_IDS.showQuantity,
      title: Copies.showQuantity,
      ...(switchImages ? { image: 'number' } : {}),
      imageColor,
      state: showQuantity === true ? 'on' : 'off',
    },
    lineThrough: {
      id: LIST_MENU_IDS.lineThrough,
      title: Copies.lineThrough,
      ...(switchImages ? { image: 'strikethrough' } : {}),
      imageColor,
      state: withLineThrough === true ? 'on' : 'off',
    },
    emptyList: {
      id: LIST_MENU_IDS.emptyList,
      title: Copies.emptyList,
      image: 'basket',
      ...destructive,
    },
    deleteList: {
      id: LIST_MENU_IDS.deleteList,
      title: Copies.deleteList,
      image: 'trash',
      ...destructive,
    },
  };
}
