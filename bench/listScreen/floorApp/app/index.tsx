/*
 * Turns the route's `tiles` into the grid's length and hands `rows` on unchanged, still a string,
 * to the list route when a tile is pressed.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { FlatList } from 'react-native';

import { FloorTile, styles } from '../../floorRows';

/** The grid of `tiles` tiles (3 unless given); each pushes a list of `rows` rows. */
export default function FloorHome() {
  const { tiles = '3', rows = '10' } = useLocalSearchParams<{ tiles?: string; rows?: string }>();
  // Keeps its identity while `rows` is unchanged, so the memoised tiles need not redraw.
  const open = useCallback(() => router.push({ pathname: '/list', params: { rows } }), [rows]);
  return (
    <FlatList
      style={styles.list}
      data={Array.from({ length: Number(tiles) }, (_, i) => i)}
      keyExtractor={String}
      numColumns={2}
      columnWrapperStyle={styles.gridRow}
      renderItem={({ item }) => <FloorTile index={item} onPress={open} />}
    />
  );
}
