/*
 * Both platform variants of the list menu are imported side by side and called with the same
 * options, so one test run covers the flat menu and the grouped one. The builders are pure: they
 * turn the options into action objects, which are compared either by their ids alone or field by
 * field. A budget list has the same entries as a classic one except the two switches.
 */
import * as flat from '@/components/list/listMenuActions';
import * as grouped from '@/components/list/listMenuActions.ios';
import type { ListMenuAction } from '@/components/list/listMenuEntries';

/**
 * The danger colour is handed to the builders, so the expected values do not depend on the app's
 * theme.
 */
const DANGER = '#ec4339';
/**
 * No value is given for the line-through switch, and the tests below expect it to read 'off' in
 * that case.
 */
const options = { isLight: true, dangerColor: DANGER, showQuantity: true };

/**
 * A group turns into a pair of its id and the ids inside it, so nesting shows in the comparison:
 * ['divider1', ['shareListCode', 'shareListQR']]. A plain entry stays a string.
 */
const ids = (actions: ListMenuAction[]): unknown[] =>
  actions.map((action) => (action.subactions ? [action.id, ids(action.subactions)] : action.id));

describe('the list menu on Android and the web', () => {
  it('has seven flat entries on a classic list and five on a budget list', () => {
    expect(ids(flat.getClassicListMenuActions(options))).toEqual([
      'editList',
      'shareListCode',
      'shareListQR',
      'showQuantity',
      'lineThrough',
      'emptyList',
      'deleteList',
    ]);
    // The options still carry showQuantity here, and a budget list must leave the switch out all
    // the same.
    expect(ids(flat.getBudgetListMenuActions(options))).toEqual([
      'editList',
      'shareListCode',
      'shareListQR',
      'emptyList',
      'deleteList',
    ]);
  });

  it('gives titles, icons, colours, switch states and the destructive mark', () => {
    // In the flat menu the two switches have a state and no image, while the other entries have an
    // image and no state.
    expect(flat.getClassicListMenuActions(options)).toEqual([
      { id: 'editList', title: 'Edit list', image: 'pencil', imageColor: 'black' },
      {
        id: 'shareListCode',
        title: 'Share list code',
        image: 'square.and.arrow.up',
        imageColor: 'black',
      },
      { id: 'shareListQR', title: 'Share list QR', image: 'qrcode', imageColor: 'black' },
      { id: 'showQuantity', title: 'Quantity under item', imageColor: 'black', state: 'on' },
      { id: 'lineThrough', title: 'Line on check', imageColor: 'black', state: 'off' },
      {
        id: 'emptyList',
        title: 'Empty list',
        image: 'basket',
        imageColor: DANGER,
        attributes: { destructive: true },
      },
      {
        id: 'deleteList',
        title: 'Delete list',
        image: 'trash',
        imageColor: DANGER,
        attributes: { destructive: true },
      },
    ]);
  });

  it('draws the icons white in the dark scheme', () => {
    const dark = flat.getBudgetListMenuActions({ ...options, isLight: false });
    // Only the ordinary entries follow the scheme. The two destructive ones keep the danger
    // colour.
    expect(dark.map((action) => action.imageColor)).toEqual([
      'white',
      'white',
      'white',
      DANGER,
      DANGER,
    ]);
  });
});

describe('the list menu on iOS', () => {
  it('groups the classic entries inline, the switches with their icons', () => {
    const actions = grouped.getClassicListMenuActions(options);
    expect(ids(actions)).toEqual([
      'editList',
      ['divider1', ['shareListCode', 'shareListQR']],
      ['divider2', ['showQuantity', 'lineThrough']],
      ['divider3', ['emptyList', 'deleteList']],
    ]);
    expect(actions[1]).toMatchObject({ title: '', displayInline: true, image: 'basket' });
    // The switches group has no image of its own. Its entries carry them instead, unlike in the
    // flat menu.
    expect(actions[2]).not.toHaveProperty('image');
    expect(actions[2].subactions!.map((action) => action.image)).toEqual([
      'number',
      'strikethrough',
    ]);
  });

  it('leaves out the switches group on a budget list', () => {
    // The last group keeps the id divider3 although divider2 is gone, so the ids are fixed names
    // and not running numbers.
    expect(ids(grouped.getBudgetListMenuActions(options))).toEqual([
      'editList',
      ['divider1', ['shareListCode', 'shareListQR']],
      ['divider3', ['emptyList', 'deleteList']],
    ]);
  });
});
