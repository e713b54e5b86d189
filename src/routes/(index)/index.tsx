/*
 * Draws home: a greeting header, the grid of lists and the steps that create a list. The header's
 * icon and the grid's add action open the same create-or-join sheet; choosing a type there
 * presents the new-list sheet, and from that the colour picker can be shown. The sheets are opened
 * through refs and the picker through state, while the chosen colour is kept by `useListCreation`
 * instead of this screen.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUser } from '@/auth';
import { CreateNewListModal } from '@/components/home/CreateNewListModal';
import { HomeAvatar } from '@/components/home/HomeAvatar';
import { InitNewListModal } from '@/components/home/InitNewListModal';
import { ListGrid } from '@/components/home/ListGrid';
import { useHasUpdate } from '@/components/home/useHasUpdate';
import {
  BottomSheetModalOnDemand,
  type BottomSheetModalOnDemandHandle,
} from '@/components/ui/BottomSheetModalOnDemand';
import { ColorPicker } from '@/components/ui/ColorPicker';
import { Header } from '@/components/ui/Header';
import { View } from '@/components/ui/View';
import { LIST_TYPES, WIDTH, type ListType } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { useThemeColor } from '@/hooks/useThemeColor';
import { useListCreation } from '@/stores';

const createListImage = require('@/assets/images/create_list.png');

/** The user's display name, else the username; empty when neither is set. */
function greetedName(user: ReturnType<typeof useUser>['user']): string {
  // The metadata value is used only after a check that it is a string. An empty one falls through
  // as well: a display name of '' with the username 'sam' gives 'sam'.
  const displayName = user?.unsafeMetadata.displayName;
  return (typeof displayName === 'string' && displayName) || user?.username || '';
}

export function HomeScreen() {
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const { user } = useUser();
  const { selectedColor, setSelectedColor } = useListCreation();
  const hasUpdate = useHasUpdate();
  const background = useThemeColor({}, 'background');
  // Handles for calling `present()`. The optional calls below do nothing while a ref is still
  // null.
  const createOrJoinRef = useRef<BottomSheetModalOnDemandHandle>(null);
  const newListRef = useRef<BottomSheetModalOnDemandHandle>(null);
  // Held here because one sheet chooses the type and the other reads it.
  const [listType, setListType] = useState<ListType>(LIST_TYPES.default);
  // Unset until the colour picker is first asked for: it is not drawn before then.
  const [show, setShow] = useState<boolean>();

  // An empty name also changes the header's layout: one line with the general title instead of two
  // lines in the smaller greeting style.
  const name = greetedName(user);
  const openProfile = () => router.navigate(Paths.profile);
  const openCreateOrJoin = () => createOrJoinRef.current?.present();

  // Called in the transition in which the create-or-join sheet closes.
  const onPressCreate = (type: ListType) => {
    // The type set after this reaches `InitNewListModal` with the next render of this screen,
    // through the sheet's render function.
    newListRef.current?.present();
    setListType(type);
  };

  // Once asked for, the picker stays mounted: dismissing sets `show` to false, not back to
  // undefined, so just its prop changes. The header's top padding follows the inset: 47 gives 63,
  // and no inset gives 32.
  return (
    <>
      <Header
        label={name ? `${Copies.welcome}\n${name}` : Copies.shoppingLists}
        labelNumberOflines={name ? 2 : 1}
        labelStyle={[name ? styles.greeting : null, styles.label]}
        backIcon={
          <HomeAvatar imageUrl={user?.hasImage ? user.imageUrl : undefined} hasUpdate={hasUpdate} />
        }
        backAction={openProfile}
        backLabel="Profile"
        onPressLabel={openProfile}
        imageSource={createListImage}
        onPressIcon={openCreateOrJoin}
        style={{ paddingTop: top > 0 ? top + 16 : 32, backgroundColor: background }}
      />
      <View style={CommonStyles.flex}>
        <ListGrid onPressAdd={openCreateOrJoin} />
        {show !== undefined && (
          <ColorPicker
            show={show}
            value={selectedColor}
            onDismiss={() => setShow(false)}
            onSelect={setSelectedColor}
          />
        )}
      </View>
      <BottomSheetModalOnDemand ref={createOrJoinRef}>
        {(ref) => <CreateNewListModal ref={ref} onPressCreate={onPressCreate} />}
      </BottomSheetModalOnDemand>
      <BottomSheetModalOnDemand ref={newListRef}>
        {(ref) => (
          <InitNewListModal ref={ref} listType={listType} onPressPickColor={() => setShow(true)} />
        )}
      </BottomSheetModalOnDemand>
    </>
  );
}

export default HomeScreen;

/**
 * The label's limit leaves 120 of the window's width for the rest of the header: at a width of 390
 * it gets at most 270.
 */
const styles = StyleSheet.create({
  greeting: { fontSize: 14, lineHeight: 18 },
  label: { maxWidth: WIDTH - 120 },
});
