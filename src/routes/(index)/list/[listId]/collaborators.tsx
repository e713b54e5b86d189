/*
 * Shows a list's collaborators as animated rows under a fixed header. The list id comes from the
 * route's parameters, the store hook turns it into the rows, and Reanimated moves the rows to
 * their new places when that data changes.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CollaboratorItem } from '@/components/list/CollaboratorItem';
import { FormSheetGrabber } from '@/components/ui/FormSheetGrabber';
import { FormSheetHeader } from '@/components/ui/FormSheetHeader';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { useShoppingListUserNicknames, type Collaborator } from '@/stores';

/**
 * Keys must be strings and stay with the same collaborator, or the layout animation would treat a
 * moved row as a different one.
 */
const keyExtractor = (item: Collaborator) => String(item.id);

/** Everyone who has the list open in common, following joins and leaves as they happen. */
export function CollaboratorsScreen() {
  const { listId } = useLocalSearchParams<{ listId: string }>();
  const collaborators = useShoppingListUserNicknames(listId);
  const { bottom } = useSafeAreaInsets();
  // Sticky index 0 is the header component, so the grabber and title stay put while the rows
  // scroll. `isLast` follows the current length: of three rows, index 2 gets it.
  return (
    <Animated.FlatList
      data={collaborators}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => (
        <CollaboratorItem item={item} isLast={index === collaborators.length - 1} />
      )}
      itemLayoutAnimation={LinearTransition}
      ListHeaderComponent={
        <View>
          <FormSheetGrabber />
          <FormSheetHeader label={Copies.collaborators} style={styles.header} />
        </View>
      }
      stickyHeaderIndices={[0]}
      showsVerticalScrollIndicator={false}
      scrollIndicatorInsets={{ top: 60, bottom: 40 }}
      style={CommonStyles.flex}
      contentContainerStyle={[CommonStyles.paddingHorizontal, { paddingBottom: bottom + 100 }]}
    />
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 24, marginBottom: 8 },
});

export default CollaboratorsScreen;
