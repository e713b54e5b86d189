// The baseline the list screen is measured against: a plain FlatList of the same rows (a name and
// a round check box in a bordered card), whose checks live in component state, drawn by the same
// react-native-web in the same browser. Mounted by its button, as the list screen is by its tile.
import { useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

type Row = { id: string; name: string; checked: boolean };

const ROWS: Row[] = Array.from(
  { length: Number(new URL(location.href).searchParams.get('rows')) },
  (_, i) => ({
    id: `row-${i}`,
    name: `Item ${i}`,
    checked: false,
  }),
);

function Baseline() {
  const [shown, setShown] = useState(false);
  const [rows, setRows] = useState(ROWS);
  const toggle = (id: string) =>
    setRows((current) =>
      current.map((row) => (row.id === id ? { ...row, checked: !row.checked } : row)),
    );
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>Show</Text>
      </Pressable>
      {shown && (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => (
            <View testID="baseline-row" style={styles.card}>
              <Pressable
                role="checkbox"
                aria-checked={item.checked}
                onPress={() => toggle(item.id)}
                style={[styles.box, item.checked && styles.checked]}
              />
              <Text style={styles.name}>{item.name}</Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { height: '100%' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#c9c9c9',
  },
  box: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#2e99ff' },
  checked: { backgroundColor: '#2e99ff' },
  name: { fontSize: 16, lineHeight: 20 },
});

AppRegistry.registerComponent('Baseline', () => Baseline);
AppRegistry.runApplication('Baseline', { rootTag: document.getElementById('root') });
