// The rows and tiles of the floors: memoised, of the app's shape (the same nesting of boxes, a
// round check box drawn in SVG, a name, a drag handle, a bin behind the card; a tile's emoji,
// initials, bar, name and count), with their state in React state. No gesture, animation or
// store library. Both floors draw these: the bare page (FlatListBaseline.tsx) and the floor app.
import { createElement, memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Rows are replaced, not changed in place: FloorRow's memo compares object identity, so a mutated
 * row would keep showing its old check box.
 */
export type Row = { id: string; name: string; checked: boolean };

const BLUE = '#2e99ff';

/**
 * Shapes are drawn in a 100 by 100 box and scaled to `size`: at 24, the circle's radius of 45
 * comes out at 10.8 pixels.
 */
const svg = (size: number, ...children: ReturnType<typeof createElement>[]) =>
  createElement('svg', { width: size, height: size, viewBox: '0 0 100 100' }, ...children);

/**
 * The bench reads this markup. It finds rows by `baseline-row`, takes the first line of a row's
 * text as its name, and reads `aria-checked` by check box position, so the name must stay ahead of
 * the handle.
 */
export const FloorRow = memo(function FloorRow({
  row,
  onToggle,
}: {
  row: Row;
  /**
   * Takes the id, so one function serves the whole list; a closure made per row would defeat the
   * memo.
   */
  onToggle: (id: string) => void;
}) {
  return (
    <View style={styles.container}>
      <View style={styles.deleteArea}>
        <Pressable accessibilityRole="button" style={styles.bin}>
          {svg(32, createElement('path', { d: 'M20 20h60v70H20z', fill: '#e53935' }))}
        </Pressable>
      </View>
      <View testID="baseline-row" style={styles.rowLayer}>
        <Pressable style={styles.card}>
          <View style={styles.left}>
            <Pressable
              role="checkbox"
              aria-checked={row.checked}
              onPress={() => onToggle(row.id)}
              style={styles.box}
            >
              {svg(
                24,
                createElement('circle', {
                  cx: 50,
                  cy: 50,
                  r: 45,
                  stroke: BLUE,
                  strokeWidth: 5,
                  fill: row.checked ? BLUE : 'transparent',
                }),
                ...(row.checked
                  ? [
                      createElement('polyline', {
                        key: 'tick',
                        points: '30,50 45,65 70,35',
                        fill: 'none',
                        stroke: '#fff',
                        strokeWidth: 8,
                      }),
                    ]
                  : []),
              )}
            </Pressable>
            <View style={styles.texts}>
              <Text numberOfLines={2} style={styles.name}>
                {row.name}
              </Text>
            </View>
          </View>
          <Text style={styles.handle}>≡</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `count` rows in React state: a check box toggles its row, `move` moves the first row one place
 * down as a drop does, and `window.__remoteCheck(i)` toggles row i in a task of its own, stamping
 * `window.__messageAt` as another device's message would.
 */
export function useFloorRows(count: number) {
  // The initialiser runs at mount only: a later change of `count` does not resize the list.
  const [rows, setRows] = useState<Row[]>(() =>
    Array.from({ length: count }, (_, i) => ({
      id: `row-${i}`,
      name: `Item ${i}`,
      checked: false,
    })),
  );
  // The updater form needs no dependency on `rows`, which keeps this function stable. Rows that
  // don't match keep their identity: a check among 300 rows makes one new object and redraws one
  // FloorRow.
  const toggle = useCallback(
    (id: string) =>
      setRows((current) =>
        current.map((row) => (row.id === id ? { ...row, checked: !row.checked } : row)),
      ),
    [],
  );
  // Rows 0, 1, 2 become 1, 0, 2, with the same row objects in a new array. Expects at least two
  // rows.
  const move = useCallback(
    () => setRows(([first, second, ...rest]) => [second, first, ...rest]),
    [],
  );
  // A later mount of this hook replaces the function, so remote checks reach the list mounted
  // last.
  useEffect(() => {
    Object.assign(window, {
      // `index` is a position in the current order, not an id: after one move, 0 toggles `row-1`.
      __remoteCheck: (index: number) =>
        setTimeout(() => {
          // Stamped before the state change, so the measured time includes React's work as well as
          // the paint.
          Object.assign(window, { __messageAt: performance.now() });
          setRows((current) =>
            current.map((row, i) => (i === index ? { ...row, checked: !row.checked } : row)),
          );
        }, 0),
    });
  }, []);
  // Stable because `toggle` is, so a check or a move gives FlatList new `data` and no other new
  // prop.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <FloorRow row={item} onToggle={toggle} />,
    [toggle],
  );
  return { rows, move, renderItem };
}

/**
 * Keyed by id, a moved row keeps its mounted component; keyed by position, both swapped rows would
 * redraw.
 */
export const rowKey = (row: Row) => row.id;

/**
 * The probes wait for `baseline-tile` and for text matching "List" and a digit, so both are part
 * of the measurement.
 */
export const FloorTile = memo(function FloorTile({
  index,
  onPress,
}: {
  index: number;
  onPress?: () => void;
}) {
  // The bar's width repeats every 100 tiles: tile 150 is filled to 50%, tile 100 to 0%.
  return (
    <Pressable testID="baseline-tile" onPress={onPress} style={styles.tile}>
      <View style={styles.tileTop}>
        <Text style={styles.emoji}>📝</Text>
        <Text>AB</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${index % 100}%` }]} />
      </View>
      <Text numberOfLines={1} style={styles.name}>{`List ${index}`}</Text>
      <Text>{`${index} items`}</Text>
    </Pressable>
  );
});

/**
 * `flex: 1` on `screen` and `list` bounds the FlatList's height so that it scrolls itself; the
 * scroll probe looks for such an element above the rows.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 16, padding: 8 },
  container: { width: '100%', overflow: 'hidden' },
  deleteArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bin: { opacity: 0 },
  rowLayer: { backgroundColor: '#fff' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingVertical: 16,
    paddingRight: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#c9c9c9',
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  box: { width: 24, height: 24, marginLeft: 16, marginVertical: 10 },
  texts: { gap: 4, flexShrink: 1 },
  name: { fontSize: 16, lineHeight: 20 },
  handle: { fontSize: 24, color: '#c9c9c9' },
  gridRow: { gap: 16, paddingHorizontal: 16 },
  tile: {
    flex: 1,
    marginTop: 16,
    padding: 16,
    gap: 8,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#c9c9c9',
  },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between' },
  emoji: { fontSize: 32 },
  track: { height: 8, borderRadius: 4, backgroundColor: '#eee', overflow: 'hidden' },
  fill: { height: 8, backgroundColor: BLUE },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16, paddingTop: 32 },
  back: { fontSize: 24 },
  title: { fontSize: 20, fontWeight: '600' },
});
