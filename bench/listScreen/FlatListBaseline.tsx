// The bare floor: plain react-native-web FlatLists of the floor's rows and tiles (floorRows.tsx)
// on a page of their own, bundled with nothing else.
//   ?mode=list&rows=N  a "Show" button mounts the list; "Move" moves the first row one place down.
//   ?mode=home&tiles=N the grid of N tiles, drawn at load.
import { useState } from 'react';
import { AppRegistry, FlatList, Pressable, Text, View } from 'react-native';

import { FloorTile, rowKey, styles, useFloorRows } from './floorRows';

const params = new URL(location.href).searchParams;
const MODE = params.get('mode') ?? 'list';
const COUNT = Number(params.get(MODE === 'home' ? 'tiles' : 'rows'));

function ListFloor() {
  const [shown, setShown] = useState(false);
  const { rows, move, renderItem } = useFloorRows(COUNT);
  return (
    <View style={styles.screen}>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => setShown((now) => !now)}>
          <Text>Show</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={move}>
          <Text>Move</Text>
        </Pressable>
      </View>
      {shown && (
        <FlatList style={styles.list} data={rows} keyExtractor={rowKey} renderItem={renderItem} />
      )}
    </View>
  );
}

function HomeFloor() {
  return (
    <FlatList
      style={styles.list}
      data={Array.from({ length: COUNT }, (_, i) => i)}
      keyExtractor={String}
      numColumns={2}
      columnWrapperStyle={styles.gridRow}
      renderItem={({ item }) => <FloorTile index={item} />}
    />
  );
}

AppRegistry.registerComponent('Baseline', () => (MODE === 'home' ? HomeFloor : ListFloor));
AppRegistry.runApplication('Baseline', { rootTag: document.getElementById('root') });
