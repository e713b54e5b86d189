/*
 * Shows the bottom sheet form that creates a list and then opens it. Goal, name and description
 * are local state, while emoji and colour come from useListCreation, so the pickers can change
 * them from elsewhere. A press on create, or submitting the description, runs the check through
 * useFormSubmit, adds the list, closes the sheet and navigates to the new list. The refs presented
 * and created follow the sheet's opening and closing without causing a render.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useRouter } from 'expo-router';
import { forwardRef, startTransition, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  View as PlainView,
  type TextInput as PlainTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkNewList, type NewListField } from '@/components/home/checkNewList';
import { GoalField } from '@/components/ui/GoalField';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { BottomSheetModal, type BottomSheetModalHandle } from '@/components/ui/BottomSheetModal';
import { Button } from '@/components/ui/Button';
import { Emoji } from '@/components/ui/Emoji';
import { EmojiPopup } from '@/components/ui/EmojiPopup';
import { FormSheetHeader } from '@/components/ui/FormSheetHeader';
import { showErrorToast } from '@/components/ui/toast';
import { TextInput } from '@/components/ui/TextInput';
import { View } from '@/components/ui/View';
import {
  HAPTIC_TYPES,
  HEIGHT,
  isAndroid,
  LIST_TYPES,
  WIDTH,
  type ListType,
} from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { logScreen } from '@/services/analytics';
import { triggerHaptic } from '@/services/haptics';
import { useAddShoppingListCallback, useListCreation, useUserData } from '@/stores';

/**
 * Kept as text because it feeds an input; onCreate parses it into a whole number.
 */
const START_GOAL = '1';
/** The emoji and colour a first new list starts from. */
const START = { emoji: '📝', color: '#666666' } as const;

export type InitNewListModalProps = { listType: ListType; onPressPickColor: () => void };

/** The second step of adding a list: its budget, name, description, emoji and colour. */
export const InitNewListModal = forwardRef<BottomSheetModalHandle, InitNewListModalProps>(
  function InitNewListModal({ listType, onPressPickColor }, ref) {
    const router = useRouter();
    const { top, bottom } = useSafeAreaInsets();
    const { selectedEmoji, selectedColor, setSelectedEmoji, setSelectedColor } = useListCreation();
    const [, nickname = ''] = useUserData();
    const addList = useAddShoppingListCallback();
    const sheetRef = useRef<BottomSheetModalHandle>(null);
    const goalRef = useRef<PlainTextInput>(null);
    const nameRef = useRef<PlainTextInput>(null);
    const descriptionRef = useRef<PlainTextInput>(null);
    // True from the start of an opening animation until the next animation begins, so
    // focusFirstField acts on openings only.
    const presented = useRef(false);
    const [goal, setGoal] = useState(START_GOAL);
    const [name, setName] = useState('');
    const [description, setDescription] = useState('');
    const { error, clearError, submit } = useFormSubmit<NewListField>();
    const isBudget = listType === LIST_TYPES.budget;

    // The emoji and colour live outside this component and would otherwise keep their earlier
    // values, so both are set to the start values on mount.
    useEffect(() => setSelectedEmoji(START.emoji), [setSelectedEmoji]);
    useEffect(() => setSelectedColor(START.color), [setSelectedColor]);

    // The sheet's handle is needed twice: here for close, and by the parent through the forwarded
    // ref, which may be a function or an object. Both get null when the sheet unmounts.
    const setRefs = (handle: BottomSheetModalHandle | null) => {
      sheetRef.current = handle;
      if (typeof ref === 'function') ref(handle);
      else if (ref) ref.current = handle;
    };

    // Clears name and description at once but leaves the goal to onDismiss, which runs for every
    // way of closing. A sheet dismissed without this function therefore keeps its typed name and
    // description.
    const close = () => {
      Keyboard.dismiss();
      sheetRef.current?.dismiss();
      setName('');
      setDescription('');
    };

    // Hands the result of checkNewList on to submit, adding a reject haptic when there is
    // something invalid.
    const check = () => {
      const invalid = checkNewList(listType, goal, name);
      if (invalid) triggerHaptic(HAPTIC_TYPES.REJECT);
      return invalid;
    };

    // The type arrives with the render after the sheet was presented.
    const focusFirstField = useLatestCallback((index: number) => {
      // Index 0 is the only snap point. The input ref is read inside the frame callback, not
      // before, because the goal field is mounted only for budget lists.
      if (index !== 0 || !presented.current) return;
      requestAnimationFrame(() => (isBudget ? goalRef : nameRef).current?.focus());
    });

    // One press, one list: the sheet still shows while it closes, and a second press of a double
    // click would add another list. It takes presses again once it has closed.
    const created = useRef(false);

    const onCreate = useLatestCallback(() => {
      if (created.current) return;
      void submit(
        async () => {
          // React runs the startTransition callback synchronously, so the id assigned inside it
          // can already be read right after the call.
          let listId: string | undefined;
          startTransition(() => {
            // The goal is passed for either list type, so a classic list with an untouched goal
            // sends 1. parseInt drops any fraction: "12.5" becomes 12.
            listId = addList(
              name,
              description,
              selectedEmoji,
              selectedColor,
              nickname,
              listType,
              parseInt(goal, 10),
            );
            if (!listId) return;
            created.current = true;
            triggerHaptic(HAPTIC_TYPES.CONFIRM);
            close();
            router.navigate({ pathname: Paths.list, params: { listId } });
          });
          // Without the list index nothing was written: the sheet stays as it is.
          if (!listId) {
            // The throw rejects the action given to submit. As created is still false here, the
            // next press can try again.
            showErrorToast(top);
            throw new Error('The list index is not mounted.');
          }
        },
        { check },
      );
    });

    // The single snap point is the screen height less the top inset, or less 24 without one, and
    // 16 more on Android. A height of 844 with an inset of 47 gives 797; an Android height of 800
    // without an inset gives 760.
    return (
      <BottomSheetModal
        ref={setRefs}
        snapPoints={[HEIGHT - (top > 0 ? top : 24) - (isAndroid ? 16 : 0)]}
        enableDynamicSizing={false}
        onAnimate={(fromIndex, toIndex) => {
          // Index -1 is the closed sheet, so only a move from -1 to 0 counts as an opening and is
          // logged; the closing animation turns the flag off again.
          presented.current = fromIndex === -1 && toIndex === 0;
          if (presented.current) logScreen('initNewListScreen');
        }}
        onChange={focusFirstField}
        onDismiss={() => {
          // Runs once the sheet is gone, so the goal does not jump back to 1 while the sheet is
          // still visible.
          setGoal(START_GOAL);
          created.current = false;
        }}
      >
        <BottomSheetScrollView
          bounces={false}
          keyboardShouldPersistTaps="handled"
          // One style: the sheet's scroll view composes a list of styles from its first two only.
          contentContainerStyle={StyleSheet.flatten([
            CommonStyles.paddingHorizontal,
            styles.content,
            { paddingBottom: bottom > 0 ? bottom + 8 : 24 },
          ])}
        >
          <FormSheetHeader label={Copies.setNameList} overrideOnPress={close} />
          {isBudget && (
            <GoalField
              ref={goalRef}
              goal={goal}
              onChangeGoal={(next) => {
                // An edit removes the error at once, without waiting for the field's animation to
                // end.
                clearError();
                setGoal(next);
              }}
              error={error.field === 'goal'}
              onAnimationEnd={clearError}
              onSubmitEditing={() => nameRef.current?.focus()}
            />
          )}
          <TextInput
            ref={nameRef}
            accessibilityLabel={Copies.listName}
            placeholder={Copies.listName}
            value={name}
            error={error.field === 'listName'}
            onAnimationEnd={clearError}
            returnKeyType="next"
            onChangeText={(text) => {
              clearError();
              setName(text);
            }}
            onSubmitEditing={() => descriptionRef.current?.focus()}
          />
          <TextInput
            ref={descriptionRef}
            accessibilityLabel={Copies.listDescription}
            placeholder={Copies.listDescription}
            value={description}
            onChangeText={setDescription}
            onSubmitEditing={onCreate}
          />
          <View transparent style={CommonStyles.rowCenterBetween}>
            {/* The popup's own pressable opens it; this only notes that it was opened. */}
            <PlainView
              style={styles.pickButton}
              onStartShouldSetResponderCapture={() => {
                // Returning false leaves the touch to the views inside; true would claim it here
                // and the popup would not open.
                logScreen('pickEmojiScreen');
                return false;
              }}
            >
              <EmojiPopup onEmojiSelected={setSelectedEmoji} closeButton={() => null}>
                <PlainView pointerEvents="none">
                  <Button label={Copies.pickListIcon} />
                </PlainView>
              </EmojiPopup>
            </PlainView>
            <Emoji emoji={selectedEmoji} backgroundColor={selectedColor} />
            <PlainView style={styles.pickButton}>
              <Button
                label={Copies.pickListColor}
                onPress={() => {
                  // The keyboard goes first so that it does not stay up over the colour picker.
                  Keyboard.dismiss();
                  onPressPickColor();
                  logScreen('pickColorScreen');
                }}
              />
            </PlainView>
          </View>
          <Button
            label={Copies.createList}
            onPress={onCreate}
            animatedStyle={[CommonStyles.selfCenter, styles.create]}
          />
        </BottomSheetScrollView>
      </BottomSheetModal>
    );
  },
);

/**
 * On a screen 390 wide each pick button is 127, which leaves 136 for the emoji, the gaps and the
 * side padding; the create button is 342.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  pickButton: { width: (WIDTH - 136) / 2 },
  create: { width: WIDTH - 48 },
});
