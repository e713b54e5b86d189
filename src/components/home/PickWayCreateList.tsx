/*
 * Offers the two list types as radio cards and passes the chosen one to onPressCreate. The choice
 * is local state that starts empty and is lost when the panel unmounts; until a card is pressed
 * the button stays disabled.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FadeIn, FadeOut } from 'react-native-reanimated';

import { ListTypeItem } from '@/components/home/ListTypeItem';
import { AnimatedView } from '@/components/ui/AnimatedView';
import { Button } from '@/components/ui/Button';
import { View } from '@/components/ui/View';
import { LIST_TYPES, type ListType } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';

/**
 * Milliseconds, for both the fade in and the fade out.
 */
const FADE = 150;
const createListImage = require('@/assets/images/create_list.png');
const budgetListImage = require('@/assets/images/budget_list.png');

/**
 * The cards appear in this order, and type doubles as the React key, so it must differ between
 * entries.
 */
const TYPES = [
  {
    type: LIST_TYPES.default,
    title: Copies.classicListType,
    description: Copies.classicListTypeDescription,
    image: createListImage,
  },
  {
    type: LIST_TYPES.budget,
    title: Copies.budgetListType,
    description: Copies.budgetListTypeDescription,
    image: budgetListImage,
  },
] as const;

/** The create panel: the two list types and the button that goes on with the chosen one. */
export function PickWayCreateList({ onPressCreate }: { onPressCreate: (type: ListType) => void }) {
  // Null means nothing is chosen yet. It reaches the cards as undefined, which leaves both
  // undimmed; after a press one card gets true and the other false. The check in the button's
  // onPress also narrows the type to exclude null.
  const [chosen, setChosen] = useState<ListType | null>(null);
  return (
    <AnimatedView entering={FadeIn.duration(FADE)} exiting={FadeOut.duration(FADE)}>
      <View transparent style={styles.cards}>
        {TYPES.map(({ type, title, description, image }) => (
          <ListTypeItem
            key={type}
            selected={chosen === null ? undefined : chosen === type}
            title={title}
            description={description}
            image={image}
            onPress={() => setChosen(type)}
          />
        ))}
      </View>
      <Button
        label={Copies.createList}
        hasRightChevron
        disabled={chosen === null}
        onPress={() => chosen && onPressCreate(chosen)}
        animatedStyle={styles.button}
      />
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 8, alignItems: 'center' },
  button: { marginTop: 32 },
});
