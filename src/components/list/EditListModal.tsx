/*
 * Presents a bottom sheet for editing a list, with useEditList holding the edit itself: its store,
 * goal text, error, and the rules for saving and closing. The start of the opening animation
 * begins an edit, and the sheet's arrival moves the focus to the first field. The text fields sit
 * in a ListStoreScope that is given the edit's store. The backdrop, the header and the checkmark
 * all go through the same save function, which can dismiss the sheet through the callback passed
 * to the hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import {
  Keyboard,
  StyleSheet,
  View as PlainView,
  type TextInput as PlainTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListStoreScope } from '@/components/list/ListStoreScope';
import { ListTextField } from '@/components/list/ListTextField';
import { useEditList } from '@/components/list/useEditList';
import { BottomSheetModal, type BottomSheetModalHandle } from '@/components/ui/BottomSheetModal';
import { Button } from '@/components/ui/Button';
import { Emoji } from '@/components/ui/Emoji';
import { EmojiPopup } from '@/components/ui/EmojiPopup';
import { FormSheetHeader } from '@/components/ui/FormSheetHeader';
import { GoalField } from '@/components/ui/GoalField';
import { HEIGHT, isAndroid, LIST_TYPES, WIDTH, type ListType } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useThemeColor } from '@/hooks/useThemeColor';
import { logScreen } from '@/services/analytics';

export type EditListModalProps = {
  listId: string;
  listType: ListType;
  /**
   * The colour picker belongs to the parent; this sheet only reports the press.
   */
  onPressPickColor: () => void;
};

/**
 * The two picker buttons share what is left of the width after 136 for the rest of the row: on a
 * window 400 wide each gets 132.
 */
const BUTTON_WIDTH = (WIDTH - 136) / 2;

/** Edits the open list's name, description, emoji, colour and, for a budget list, its budget. */
export const EditListModal = forwardRef<BottomSheetModalHandle | null, EditListModalProps>(
  function EditListModal({ listId, listType, onPressPickColor }, ref) {
    const sheet = useRef<BottomSheetModalHandle>(null);
    // The sheet is needed here for dismissing and by the parent for presenting, so both share one
    // handle. The child's ref is attached before this runs, which is why the handle is taken as
    // present.
    useImperativeHandle(ref, () => sheet.current!, []);
    const goalInput = useRef<PlainTextInput>(null);
    const nameInput = useRef<PlainTextInput>(null);
    const descriptionInput = useRef<PlainTextInput>(null);
    // Set when an animation starts and read when it ends, to tell an opening from other arrivals
    // at index 0. A ref is enough, since nothing drawn depends on it.
    const presented = useRef(false);
    const { top } = useSafeAreaInsets();
    const textColor = useThemeColor({}, 'text');
    const isBudget = listType === LIST_TYPES.budget;

    const edit = useEditList(listId, listType, () => sheet.current?.dismiss());
    // A single resting height below the top inset, with 24 standing in for an inset of 0. On
    // Android, a window 800 high with no inset gives 800 - 24 - 16 = 760.
    const snapPoints = useMemo(() => [HEIGHT - (top || 24) - (isAndroid ? 16 : 0)], [top]);

    const onAnimate = (fromIndex: number, toIndex: number) => {
      // Index -1 is the closed sheet, so only a move from closed to open counts. A drag that falls
      // back from 0 to 0 clears the flag, and neither starts a new edit nor takes the focus again.
      presented.current = fromIndex === -1 && toIndex === 0;
      if (!presented.current) return;
      edit.open();
      logScreen('editListScreen');
    };

    const onChange = (index: number) => {
      if (index !== 0 || !presented.current) return;
      // The focus waits for the frame after the sheet has settled. The goal field is mounted for
      // budget lists only, so other lists start at the name.
      requestAnimationFrame(() => (isBudget ? goalInput : nameInput).current?.focus());
    };

    const onPressColor = useLatestCallback(() => {
      Keyboard.dismiss();
      onPressPickColor();
      logScreen('pickColorScreen');
    });

    // Leaving by the backdrop or the header calls save without an argument, while the checkmark
    // and the keyboard's submit on the description pass true; useEditList decides what differs. A
    // drag down calls no save here, so canClose settles whether that way out is open. The goal
    // field is keyed by the opening: when that value changes, the field is mounted afresh and
    // drops its inner state.
    return (
      <BottomSheetModal
        ref={sheet}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose={edit.canClose}
        onAnimate={onAnimate}
        onChange={onChange}
        onBackdropPress={() => edit.save()}
      >
        <ListStoreScope listId={listId} store={edit.store}>
          <BottomSheetScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[CommonStyles.paddingHorizontal, styles.content]}
          >
            <FormSheetHeader
              label={Copies.editList}
              overrideOnPress={() => edit.save()}
              secondAction={
                <Ionicons
                  name="checkmark"
                  size={24}
                  color={textColor}
                  accessibilityRole="button"
                  accessibilityLabel={Copies.submit}
                  onPress={() => edit.save(true)}
                />
              }
            />
            {isBudget && (
              <GoalField
                key={edit.opening}
                ref={goalInput}
                goal={edit.goalText}
                onChangeGoal={edit.onChangeGoal}
                error={edit.error === 'goal'}
                onAnimationEnd={edit.clearError}
                onSubmitEditing={() => nameInput.current?.focus()}
              />
            )}
            <ListTextField
              ref={nameInput}
              listId={listId}
              valueId="name"
              placeholder={Copies.listName}
              accessibilityLabel={Copies.listName}
              returnKeyType="next"
              error={edit.error === 'listName'}
              onAnimationEnd={edit.clearError}
              onSubmitEditing={() => descriptionInput.current?.focus()}
            />
            <ListTextField
              ref={descriptionInput}
              listId={listId}
              valueId="description"
              placeholder={Copies.listDescription}
              accessibilityLabel={Copies.listDescription}
              onSubmitEditing={() => edit.save(true)}
            />
            <PlainView style={[CommonStyles.rowCenterBetween, styles.pickers]}>
              <EmojiPopup onEmojiSelected={edit.pickEmoji} closeButton={() => null}>
                {/* The popup's trigger takes the press; the button only shows where to press. */}
                <PlainView
                  onStartShouldSetResponderCapture={() => {
                    logScreen('pickEmojiScreen');
                    // This handler only notes the touch. Returning true would make this view the
                    // responder and keep the press from the popup's trigger, so the emoji picker
                    // would not open.
                    return false;
                  }}
                >
                  <PlainView pointerEvents="none">
                    <Button label={Copies.pickListIcon} containerStyle={styles.button} />
                  </PlainView>
                </PlainView>
              </EmojiPopup>
              <Emoji emoji={edit.emoji ?? ''} backgroundColor={edit.color ?? ''} />
              <Button
                label={Copies.pickListColor}
                onPress={onPressColor}
                containerStyle={styles.button}
              />
            </PlainView>
          </BottomSheetScrollView>
        </ListStoreScope>
      </BottomSheetModal>
    );
  },
);

const styles = StyleSheet.create({
  content: { gap: 16 },
  pickers: { paddingVertical: 10 },
  button: { width: BUTTON_WIDTH },
});
