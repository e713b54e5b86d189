/*
 * Shows a bottom sheet where the user picks between creating and joining a list and then gets the
 * matching controls below. The `action` state selects both the title and those controls, while the
 * typed code and its error serve the join part. Creating and scanning dismiss the open sheets and
 * lead on through the callback or the router; joining goes through submit, which checks the code
 * first. reset brings back the state with no choice made.
 */
import { BottomSheetScrollView, useBottomSheetModal } from '@gorhom/bottom-sheet';
import { useRouter } from 'expo-router';
import { forwardRef, startTransition, useRef, useState } from 'react';
import { Keyboard, StyleSheet, type TextInput as PlainTextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InitialCreateBox } from '@/components/home/InitialCreateBox';
import { PickWayCreateList } from '@/components/home/PickWayCreateList';
import { useJoinList } from '@/components/home/useJoinList';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { PickWayJoinList, type ListCodeField } from '@/components/home/PickWayJoinList';
import { BottomSheetModal, type BottomSheetModalHandle } from '@/components/ui/BottomSheetModal';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { ADD_OPTIONS, HEIGHT, isAndroid, type ListType } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { useFormSubmit, type FieldError } from '@/hooks/useFormSubmit';
import { logScreen } from '@/services/analytics';
import { isValidUUID } from '@/stores';

/**
 * The empty string stands for no choice yet. The other values are taken from the keys of
 * ADD_OPTIONS, so with literal keys there, a new option needs a title in TITLES before this
 * compiles.
 */
type Action = '' | (typeof ADD_OPTIONS)[number]['key'];

const TITLES: Record<Action, string> = {
  '': Copies.initiNoActionYet,
  create: Copies.initialTitleCreate,
  join: Copies.initialTitleJoin,
};

export type CreateNewListModalProps = {
  /** Called in the transition that closes this sheet, to present the next one. */
  onPressCreate: (type: ListType) => void;
};

/** The first step of adding a list: create one of a chosen type, or join one by its code. */
export const CreateNewListModal = forwardRef<BottomSheetModalHandle, CreateNewListModalProps>(
  function CreateNewListModal({ onPressCreate }, ref) {
    const router = useRouter();
    const { top } = useSafeAreaInsets();
    const { dismissAll } = useBottomSheetModal();
    const joinList = useJoinList();
    const listIdRef = useRef<PlainTextInput>(null);
    const [listId, setListId] = useState('');
    const [action, setAction] = useState<Action>('');
    const {
      error: errorListId,
      setError: setErrorListId,
      clearError,
      submit,
    } = useFormSubmit<ListCodeField>();

    // Runs after a successful join and when the sheet is dismissed, so an earlier choice, a
    // half-typed code or an old error does not show at the next opening.
    const reset = () => {
      setListId('');
      setAction('');
      clearError();
    };

    // Returns the first problem found, or undefined when the code may be sent. An empty code gives
    // { field: 'listCode' }, which marks the field without a text; a code that isValidUUID refuses
    // gives the invalidListCode message and no field. The empty case is tested first so that it
    // does not get that message.
    const checkCode = (): FieldError<ListCodeField> | undefined => {
      if (!listId) return { field: 'listCode' };
      if (!isValidUUID(listId)) return { message: Copies.invalidListCode };
    };

    const onPressJoin = useLatestCallback(() => {
      void submit(
        async () => {
          // Nothing was written without the list index: the sheet stays as it is.
          if (!joinList(listId)) return;
          // Reached only after a join that went through, so a refused code or a failed join leaves
          // the typed text in place for another try.
          Keyboard.dismiss();
          dismissAll();
          reset();
        },
        { check: checkCode, rejectHaptic: 'never' },
      );
    });

    const onCreate = (type: ListType) =>
      startTransition(() => {
        // The order matters: dismissAll closes whatever sheets are open, so calling it after
        // onPressCreate could also close the sheet that was just presented. Both share one
        // transition, so closing and presenting belong to the same update.
        dismissAll();
        onPressCreate(type);
      });

    const onPressScan = () => {
      // The keyboard and the sheet are closed here because navigating does not ask them to close.
      // The typed code is then cleared through onDismiss.
      Keyboard.dismiss();
      dismissAll();
      router.navigate(Paths.scan);
    };

    // The single snap point is HEIGHT less the top inset, and 16 less again on Android: with a
    // HEIGHT of 800 and an inset of 40 the sheet is 760 high, or 744 on Android. Index -1 is the
    // closed position, so the screen is logged when the sheet starts to open and not when it
    // closes. With "handled", a tap on a button works at once while the keyboard is up. Neither
    // box is dimmed until a choice is made; then the other one is.
    return (
      <BottomSheetModal
        ref={ref}
        snapPoints={[HEIGHT - top - (isAndroid ? 16 : 0)]}
        enableDynamicSizing={false}
        onAnimate={(fromIndex) => {
          if (fromIndex === -1) logScreen('createNewListScreen');
        }}
        onDismiss={reset}
      >
        <BottomSheetScrollView
          bounces={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[CommonStyles.paddingHorizontal, styles.content]}
        >
          <Text semiBold style={styles.title}>
            {TITLES[action]}
          </Text>
          <View transparent style={styles.column}>
            <View transparent style={[CommonStyles.allRowCenter, styles.actions]}>
              {ADD_OPTIONS.map((option) => (
                <InitialCreateBox
                  key={option.key}
                  option={option.key}
                  image={option.image}
                  label={option.label}
                  isSelected={action === option.key}
                  lowOpacity={action !== '' && action !== option.key}
                  setSelected={setAction}
                />
              ))}
            </View>
            {action === 'join' && (
              <PickWayJoinList
                listId={listId}
                listIdRef={listIdRef}
                errorListId={errorListId}
                setListId={setListId}
                setErrorListId={setErrorListId}
                onPressJoin={onPressJoin}
                onPressScan={onPressScan}
              />
            )}
            {action === 'create' && <PickWayCreateList onPressCreate={onCreate} />}
          </View>
        </BottomSheetScrollView>
      </BottomSheetModal>
    );
  },
);

/**
 * flexGrow lets short content fill the sheet, while longer content can still grow past it and
 * scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  title: { fontSize: 18, textAlign: 'center', marginBottom: 8 },
  column: { gap: 24 },
  actions: { gap: 12, marginTop: 12 },
});
