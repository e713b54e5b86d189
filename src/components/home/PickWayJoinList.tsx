/*
 * Draws the panel for joining a list by typed code or by going to the scanner. It keeps no state:
 * code, error and input ref belong to the parent, and edits go back through the setters. Joining
 * starts from the button or the keyboard's done key, both calling the same onPressJoin. A failure
 * comes back as errorListId, which marks the field, shows a message, or both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { StyleSheet, type TextInput as PlainTextInput } from 'react-native';
import { FadeIn, FadeOut } from 'react-native-reanimated';

import { AnimatedView } from '@/components/ui/AnimatedView';
import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { TextInput } from '@/components/ui/TextInput';
import { View } from '@/components/ui/View';
import { SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import type { FieldError } from '@/hooks/useFormSubmit';
import { useThemeColor } from '@/hooks/useThemeColor';

/**
 * Milliseconds for each direction of the panel's fade.
 */
const FADE = 100;

/**
 * The only field name an error here can carry; the input compares against it to decide whether to
 * show its error state.
 */
export type ListCodeField = 'listCode';

export type PickWayJoinListProps = {
  listId: string;
  /**
   * Attached to the text input, so the owner can reach it, for instance to focus it.
   */
  listIdRef: RefObject<PlainTextInput | null>;
  /** The field shakes, or the message shows under it. */
  errorListId: FieldError<ListCodeField>;
  setListId: (listId: string) => void;
  /**
   * An empty object clears the error, both the field mark and the message.
   */
  setErrorListId: (error: FieldError<ListCodeField>) => void;
  /**
   * Gets no code as argument and is called even when the field is empty, so the owner reads listId
   * and deals with an empty one.
   */
  onPressJoin: () => void;
  onPressScan: () => void;
};

/** The join panel: a list code to type and join, or the way to the QR scanner. */
export function PickWayJoinList({
  listId,
  listIdRef,
  errorListId,
  setListId,
  setErrorListId,
  onPressJoin,
  onPressScan,
}: PickWayJoinListProps) {
  const errorColor = useThemeColor({}, 'error');
  const separator = useThemeColor({}, 'separator');
  // The scan button's label is a view of its own instead of a string, so its text and icon have to
  // be given the button's text colour here.
  const buttonText = useThemeColor({}, 'buttonText');

  // The error is cleared when the field's animation ends, so that a later failure can set it anew.
  // The code's letters are kept as typed, without automatic capitals.
  return (
    <AnimatedView entering={FadeIn.duration(FADE)} exiting={FadeOut.duration(FADE)}>
      <View transparent style={[CommonStyles.allRowCenter, styles.row]}>
        <TextInput
          ref={listIdRef}
          accessibilityLabel={Copies.enterListCode}
          placeholder={Copies.enterListCode}
          value={listId}
          error={errorListId.field === 'listCode'}
          onAnimationEnd={() => setErrorListId({})}
          containerStyle={styles.field}
          numberOfLines={1}
          autoCapitalize="none"
          returnKeyType="done"
          onChangeText={(text) => {
            // Typing also removes a message left from the last attempt, since it no longer applies
            // to the changed code.
            setErrorListId({});
            setListId(text);
          }}
          onSubmitEditing={onPressJoin}
        />
        <View transparent style={CommonStyles.flex}>
          <Button label={Copies.join} onPress={onPressJoin} />
        </View>
      </View>
      {!!errorListId.message && (
        <Text accessibilityRole="alert" style={[styles.error, { color: errorColor }]}>
          {errorListId.message}
        </Text>
      )}
      <View transparent style={[CommonStyles.rowCenter, styles.divider]}>
        <View style={[styles.line, { backgroundColor: separator }]} />
        <Text style={[styles.or, { color: separator }]}>{Copies.or}</Text>
        <View style={[styles.line, { backgroundColor: separator }]} />
      </View>
      <Button
        onPress={onPressScan}
        label={
          <View transparent style={CommonStyles.rowCenter}>
            <Text
              semiBold
              maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
              style={[styles.scan, { color: buttonText }]}
            >
              {`${Copies.scanQR} `}
            </Text>
            <Ionicons name="qr-code-outline" size={20} color={buttonText} />
          </View>
        }
      />
    </AnimatedView>
  );
}

/**
 * The field takes 60% of the row and the join button fills what is left after the 16-point gap.
 * The two divider lines share the width beside the word between them equally.
 */
const styles = StyleSheet.create({
  row: { gap: 16 },
  field: { width: '60%' },
  error: { fontSize: 10, marginTop: 3, marginLeft: 8 },
  divider: { marginVertical: 24, gap: 12 },
  line: { flex: 1, height: 1 },
  or: { lineHeight: 14 },
  scan: { fontSize: 18 },
});
