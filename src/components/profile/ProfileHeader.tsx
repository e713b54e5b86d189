/*
 * Stacks the avatar above a text field for the username. The field is controlled: it shows the
 * text that `useUsernameSubmit` gives, sends each change back through `setUsername`, and calls
 * `submit` when the keyboard's done key is pressed. Merely leaving the field submits nothing from
 * here.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View as PlainView } from 'react-native';

import { ProfileAvatar } from '@/components/profile/ProfileAvatar';
import { USERNAME_MAX_LENGTH, useUsernameSubmit } from '@/components/profile/useUsernameSubmit';
import { SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';

/** The head of the profile: the avatar and, under it, the username field. */
export function ProfileHeader() {
  const { username, setUsername, submit } = useUsernameSubmit();
  const inputRef = useRef<TextInput>(null);
  const textColor = useThemeColor({}, 'text');
  const placeholderColor = useThemeColor({}, 'placeholder');

  return (
    <PlainView style={styles.header}>
      <ProfileAvatar />
      <TextInput
        ref={inputRef}
        accessibilityLabel={Copies.setUsername}
        placeholder={Copies.setUsername}
        placeholderTextColor={placeholderColor}
        value={username}
        onChangeText={setUsername}
        maxLength={USERNAME_MAX_LENGTH}
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize="none"
        keyboardType="email-address"
        returnKeyType="done"
        onSubmitEditing={() => {
          // `blur` takes the focus away, and the keyboard with it. `submit` gets no argument, so
          // it has to work from the text the hook already holds.
          inputRef.current?.blur();
          submit();
        }}
        maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
        style={[styles.input, { color: textColor }]}
      />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  header: { gap: 16, paddingTop: 8 },
  input: {
    textAlign: 'center',
    fontFamily: 'RegularItalic',
    fontSize: 18,
    lineHeight: 24,
    letterSpacing: 0.25,
  },
});
