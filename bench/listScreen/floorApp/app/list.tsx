import { router, useLocalSearchParams } from 'expo-router';
import { FlatList, Pressable, Text, View } from 'react-native';

import { rowKey, styles, useFloorRows } from '../../floorRows';

/** A screen of its own with a header (back, title, and "Move", which drops the first row one place down) over `rows` rows. */
export default function FloorList() {
  const { rows: count = '10' } = useLocalSearchParams<{ rows?: string }>();
  const { rows, move, renderItem } = useFloorRows(Number(count));
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={router.back}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title}>{`List of ${count}`}</Text>
        <Pressable accessibilityRole="button" onPress={move}>
          <Text>Move</Text>
        </Pressable>
      </View>
      <FlatList style={styles.list} data={rows} keyExtractor={rowKey} renderItem={renderItem} />
    </View>
  );
}
