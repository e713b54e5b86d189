/*
 * Pure helpers of the list view are pinned to exact results: the share text, the list's paddings
 * and the height of the floating buttons.
 */
import { getListShareMessage } from '@/components/list/getListShareMessage';
import { getFloatingButtonsBottom } from '@/components/list/ListFloatingButtons';
import { getListPaddings } from '@/components/list/getListPaddings';
import { APP_DOWNLOAD_URL } from '@/config';

describe('the share text', () => {
  // In String.replace the sequences $$, $& and $1 have a special meaning in a replacement string.
  // A name inserted that way would come out changed, "$$" as "$" for instance.
  it.each(['Weekend "BBQ" $$ & $& $1', 'Plain'])('carries the name %j exactly as typed', (name) => {
    expect(getListShareMessage(name, 'abc-123')).toBe(
      `🛍️ I’ve shared my shopping list "${name}" with you. Just paste this code below in the app to join:` +
        `\n\nabc-123\n\nDon’t have the app yet? Grab it here:\n\n📲 ${APP_DOWNLOAD_URL}`,
    );
  });
});

describe('paddings and floating buttons', () => {
  // Sharing adds 74 to the bottom padding (124 to 198, 90 to 164), and the bottom inset is added
  // in full (164 + 34 = 198).
  it.each([
    [{ top: 47, bottom: 34 }, true, { headerTop: 63, listBottom: 198 }],
    [{ top: 47, bottom: 34 }, false, { headerTop: 63, listBottom: 124 }],
    [{ top: 0, bottom: 0 }, true, { headerTop: 32, listBottom: 164 }],
    [{ top: 0, bottom: 0 }, false, { headerTop: 32, listBottom: 90 }],
  ])('insets %j, shared %s', (insets, shared, paddings) => {
    expect(getListPaddings(insets, shared)).toEqual(paddings);
  });

  // The collaborators button sits 72 above the add button in each case. With no top inset, a
  // bottom inset of 34 changes nothing: both cases give 42.
  it.each([
    [
      { top: 24, bottom: 0 },
      { add: 24, collaborators: 96 },
    ],
    [
      { top: 0, bottom: 0 },
      { add: 42, collaborators: 114 },
    ],
    [
      { top: 0, bottom: 34 },
      { add: 42, collaborators: 114 },
    ],
    [
      { top: 47, bottom: 34 },
      { add: 58, collaborators: 130 },
    ],
  ])('insets %j put the buttons at %j', (insets, bottom) => {
    expect(getFloatingButtonsBottom(insets)).toEqual(bottom);
  });
});
