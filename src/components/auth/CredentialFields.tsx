/*
 * Renders two controlled inputs over a form state that the screen owns, and links them: submitting
 * the first focuses the second, and submitting the second calls `onSubmit`. The field in error
 * comes from the screen too; typing, or the end of the error animation, asks the screen to clear
 * it.
 */
import { useRef, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, type TextInput as PlainTextInput } from 'react-native';

import { TextInput } from '@/components/ui/TextInput';
import type { INITIAL_AUTH_STATE } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';

/**
 * Taken from the initial state, so a field added there becomes part of this type.
 */
export type AuthForm = typeof INITIAL_AUTH_STATE;

/**
 * `errorField` marks an input only when it is 'email' or 'password'; note that the first differs
 * from the form's key, `emailAddress`.
 */
export type CredentialFieldsProps = {
  identifierLabel: string;
  form: AuthForm;
  setForm: Dispatch<SetStateAction<AuthForm>>;
  /** The field in its error state (the state that shakes it), if any. */
  errorField?: string;
  clearError: () => void;
  onSubmit: () => void;
  /** Sign-in names the content types for autofill and drops the keyboard on submit. */
  signIn?: boolean;
};

/** The e-mail (or username) and password fields of the sign-in and sign-up forms. */
export function CredentialFields({
  identifierLabel,
  form,
  setForm,
  errorField,
  clearError,
  onSubmit,
  signIn = false,
}: CredentialFieldsProps) {
  const passwordRef = useRef<PlainTextInput>(null);
  // Returns the handler for one field. The updater copies the current state, so the other values,
  // `showPassword` among them, are kept.
  const change = (field: 'emailAddress' | 'password') => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    clearError();
  };

  return (
    <>
      <TextInput
        accessibilityLabel={identifierLabel}
        placeholder={identifierLabel}
        value={form.emailAddress}
        error={errorField === 'email'}
        onAnimationEnd={clearError}
        containerStyle={styles.field}
        returnKeyType="next"
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType={signIn ? 'emailAddress' : undefined}
        onChangeText={change('emailAddress')}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextInput
        ref={passwordRef}
        accessibilityLabel={Copies.password}
        placeholder={Copies.password}
        value={form.password}
        error={errorField === 'password'}
        onAnimationEnd={clearError}
        containerStyle={styles.field}
        isPassword
        secureTextEntry={!form.showPassword}
        togglePasswordVisibility={() =>
          setForm((current) => ({ ...current, showPassword: !current.showPassword }))
        }
        returnKeyType="done"
        textContentType={signIn ? 'password' : undefined}
        submitBehavior={signIn ? undefined : 'submit'}
        onChangeText={change('password')}
        onSubmitEditing={() => {
          // Sign-up skips this, and its `submitBehavior` of 'submit' sends the event without
          // blurring, so the keyboard stays open.
          if (signIn) passwordRef.current?.blur();
          onSubmit();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
});
