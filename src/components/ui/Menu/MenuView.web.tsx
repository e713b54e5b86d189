/*
 * Draws a dropdown menu out of plain React Native views. On each render the nested actions are
 * flattened into a single list of rows, stray separators are filtered out, and the rest is mapped
 * to pressables inside a modal. The set of expanded keys ties the two halves together: a tap on a
 * submenu row changes the set, and the next render builds a longer or shorter list from it. A tap
 * on the trigger opens the panel and then measures the trigger, and the measured box decides where
 * the panel stands.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View as PlainView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/ui/Text';
import type { MenuAction, MenuActionEvent } from '@/components/ui/Menu/types';
import { SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type MenuViewProps = {
  children: ReactNode;
  actions: MenuAction[];
  /**
   * Shown as a caption at the top of the panel and used as the panel's accessible name; an empty
   * title draws no caption.
   */
  title?: string;
  /**
   * Without a handler a choice still closes the menu.
   */
  onPressAction?: (event: MenuActionEvent) => void;
  /** Taken for the native menu's sake; the web menu always opens on a tap. */
  shouldOpenOnLongPress?: boolean;
  /** The trigger's accessible name, for a trigger that shows only an icon. */
  accessibilityLabel?: string;
  /**
   * Goes to the box around the trigger, not to the panel.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One drawn line of the flattened menu. The key doubles as the React key and, for a submenu, as
 * its entry in the expanded set.
 */
type Row =
  | { kind: 'item'; key: string; action: MenuAction; depth: number }
  | { kind: 'submenu'; key: string; action: MenuAction; depth: number; expanded: boolean }
  | { kind: 'caption'; key: string; title: string }
  | { kind: 'separator'; key: string };

/**
 * The trigger's box in window coordinates, as measureInWindow reports it.
 */
type Anchor = { x: number; y: number; width: number; height: number };

/**
 * Used by both the panel's style and the sum for its left edge, so the two stay in step.
 */
const PANEL_WIDTH = 240;
/**
 * The gap kept between the panel and the window's edges.
 */
const EDGE = 8;
// Where the panel stands until the trigger has been measured: under a header's right corner.
const DEFAULT_ANCHOR: Anchor = { x: 0, y: 16, width: 0, height: 40 };

/** Inline groups become sections between separators; other groups become expandable submenus. */
function buildRows(actions: MenuAction[], expanded: Set<string>, depth = 0, path = ''): Row[] {
  const rows: Row[] = [];
  actions.forEach((action, index) => {
    // A hidden entry is skipped with everything below it, but its index is still used up, so the
    // keys of later entries do not shift when it appears or goes.
    if (action.attributes?.hidden) return;
    // The key is the path of indexes down the tree: the first child of the third action gets
    // "2.0".
    const key = `${path}${index}`;
    // An entry with an empty subactions list counts as a plain item, so it can be chosen.
    if (!action.subactions?.length) {
      rows.push({ kind: 'item', key, action, depth });
    } else if (action.displayInline) {
      // The group's children keep the parent's depth, so they are not indented. Two neighbouring
      // groups put an end and a start separator side by side, which tidySeparators reduces to one.
      rows.push({ kind: 'separator', key: `${key}-start` });
      if (action.title) rows.push({ kind: 'caption', key: `${key}-title`, title: action.title });
      rows.push(...buildRows(action.subactions, expanded, depth, `${key}.`));
      rows.push({ kind: 'separator', key: `${key}-end` });
    } else {
      // A collapsed submenu adds only its own row; its children are not built until its key is in
      // the set.
      const isExpanded = expanded.has(key);
      rows.push({ kind: 'submenu', key, action, depth, expanded: isExpanded });
      if (isExpanded) rows.push(...buildRows(action.subactions, expanded, depth + 1, `${key}.`));
    }
  });
  return rows;
}

/** No separator at either end and never two in a row. */
function tidySeparators(rows: Row[]): Row[] {
  // Neighbours are read from the unfiltered rows, so the first separator of a run stays and the
  // others go: item, end, start, item keeps only the end. The search through the later rows drops
  // a whole run at the bottom, where checking the last index alone would leave its first
  // separator.
  return rows.filter(
    (row, index) =>
      row.kind !== 'separator' ||
      (index > 0 &&
        index < rows.length - 1 &&
        rows[index - 1].kind !== 'separator' &&
        rows.slice(index + 1).some((next) => next.kind !== 'separator')),
  );
}

/**
 * A menu for the web build with the native menu's actions and `onPressAction` events: a tap on
 * the trigger opens it under the trigger, a choice or a tap outside closes it.
 */
export function MenuView({
  children,
  actions,
  title,
  onPressAction,
  style,
  testID,
  accessibilityLabel,
}: MenuViewProps) {
  const trigger = useRef<PlainView>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>(DEFAULT_ANCHOR);
  // Keys of the submenus that stand open.
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const window = useWindowDimensions();

  const background = useThemeColor({}, 'background');
  const border = useThemeColor({}, 'border');
  const shadowColor = useThemeColor({}, 'shadow');
  const textColor = useThemeColor({}, 'text');
  const captionColor = useThemeColor({}, 'placeholder');
  const separatorColor = useThemeColor({}, 'separator');
  const pressedColor = useThemeColor({}, 'boxBackgroundColor');
  const dangerColor = useThemeColor({}, 'dangerColor');

  // Every opening starts with all submenus collapsed. The measurement arrives through a callback,
  // so the panel uses the previous anchor until then and moves when the new one is set.
  const show = () => {
    setExpanded(new Set());
    setOpen(true);
    trigger.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const close = () => setOpen(false);

  const choose = (action: MenuAction) => {
    close();
    // An action without an id is reported as an empty string.
    onPressAction?.({ nativeEvent: { event: action.id ?? '' } });
  };

  const toggleSubmenu = (key: string) =>
    setExpanded((current) => {
      // The set is copied because React skips the update when it gets the same object back.
      // Set.delete returns false for a key that was absent, and only then is the key added.
      // Closing an outer submenu keeps the keys of inner ones, so they are still open when it is
      // expanded again.
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // Lines the panel's right edge up with the trigger's, then holds it inside the window. With a
  // window 400 wide, a trigger at x 300 and 40 wide gives 300 + 40 - 240 = 100; a trigger at x 10
  // gives -190, which is raised to 8. The right-hand limit is applied last, so it wins in a window
  // too narrow for both gaps.
  const left = Math.min(
    Math.max(EDGE, anchor.x + anchor.width - PANEL_WIDTH),
    window.width - PANEL_WIDTH - EDGE,
  );
  // A trigger at y 16 and 40 high puts the panel at 60; in a window 800 high its height is then
  // capped at 732, and longer menus scroll.
  const top = anchor.y + anchor.height + 4;

  const rows = tidySeparators(buildRows(actions, expanded));

  // A destructive entry ignores its own titleColor, and a titleColor that is not a string falls
  // back to the text colour.
  const titleColorOf = (action: MenuAction) =>
    action.attributes?.destructive
      ? dangerColor
      : typeof action.titleColor === 'string'
        ? action.titleColor
        : textColor;

  // The backdrop comes before the panel in the modal, so it lies beneath it and receives only the
  // taps that miss the panel.
  return (
    <PlainView style={style} testID={testID}>
      <Pressable
        ref={trigger}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-haspopup="menu"
        aria-expanded={open}
      >
        {children}
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={close}>
        <Pressable testID="webMenu-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
        <PlainView
          testID="webMenu"
          role="menu"
          aria-label={title}
          style={[
            styles.panel,
            CommonStyles.medShadow,
            {
              top,
              left,
              maxHeight: window.height - top - EDGE,
              backgroundColor: background,
              borderColor: border,
              shadowColor,
            },
          ]}
        >
          <ScrollView>
            {title ? (
              <Text
                maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
                style={[styles.title, { color: captionColor }]}
              >
                {title}
              </Text>
            ) : null}
            {rows.map((row) => {
              if (row.kind === 'separator') {
                return (
                  <PlainView
                    key={row.key}
                    style={[styles.separator, { backgroundColor: separatorColor }]}
                  />
                );
              }
              if (row.kind === 'caption') {
                return (
                  <Text
                    key={row.key}
                    maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
                    style={[styles.title, { color: captionColor }]}
                  >
                    {row.title}
                  </Text>
                );
              }
              // With separators and captions returned above, the row is narrowed to an item or a
              // submenu, the two kinds that carry an action and a depth.
              const { action } = row;
              const disabled = !!action.attributes?.disabled;
              // An item without a state gets no aria-checked at all, so it is not announced as an
              // unchecked switch.
              const checkable = row.kind === 'item' && action.state !== undefined;
              // Each level indents by 12: a top row starts at 16, a row inside a submenu at 28.
              return (
                <Pressable
                  key={row.key}
                  role="menuitem"
                  aria-checked={checkable ? action.state === 'on' : undefined}
                  aria-expanded={row.kind === 'submenu' ? row.expanded : undefined}
                  aria-disabled={disabled}
                  disabled={disabled}
                  onPress={() => (row.kind === 'submenu' ? toggleSubmenu(row.key) : choose(action))}
                  style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                    styles.item,
                    { paddingLeft: 16 + row.depth * 12 },
                    (pressed || hovered) && { backgroundColor: pressedColor },
                    disabled && CommonStyles.halfOpacity,
                  ]}
                >
                  <Text
                    maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
                    style={[styles.itemTitle, { color: titleColorOf(action) }]}
                  >
                    {action.title}
                  </Text>
                  {row.kind === 'submenu' ? (
                    <Ionicons
                      name={row.expanded ? 'chevron-up' : 'chevron-down'}
                      size={16}
                      color={textColor}
                    />
                  ) : action.state === 'on' ? (
                    <Ionicons name="checkmark" size={18} color={textColor} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </PlainView>
      </Modal>
    </PlainView>
  );
}

/**
 * The item style leaves out the left padding because it depends on the row's depth.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    width: PANEL_WIDTH,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  title: { fontSize: 12, paddingHorizontal: 16, paddingVertical: 6 },
  separator: { height: 1, marginVertical: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingRight: 16,
    paddingVertical: 10,
  },
  itemTitle: { fontSize: 15, flexShrink: 1 },
});
