/*
 * Draws both steps of a password reset in one route: first the e-mail address, then the code and
 * the new password. `useForgotPasswordForm` holds the typed values, the error and the busy state
 * and supplies the two send actions, so the component itself keeps only refs to its inputs. The
 * hook's `codeSent` decides which step is drawn; the change of step is a redraw, not a navigation.
 * On either step an error marks the input it names, appears as text above the button, or does
 * both.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput as PlainTextInput } from 'react-native';
import { FadeIn } from 'react-native-reanimated';

import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import { useForgotPasswordForm } from '@/components/auth/useForgotPasswordForm';
import { Button } from '@/components/ui/Button';
import { TextInput } from '@/components/ui/TextInput';
import { Copies } from '@/constants/Copies';

export function ForgotPassword() {
  const form = useForgotPasswordForm();
  const { error, clearError, isBusy, isLoaded } = form;
  const emailRef = useRef<PlainTextInput>(null);
  const codeRef = useRef<PlainTextInput>(null);
  // Used from two places: the submit key of the code field moves focus here, and this field's own
  // submit key gives the focus up before sending.
  const passwordRef = useRef<PlainTextInput>(null);

  // This branch has to stay below the hooks: React needs them to run in the same order on each
  // render, whichever step is drawn.
  if (form.codeSent) {
    return (
      <AuthScreenWrapper
        hasBack
        disabledBackAction={isBusy}
        label={Copies.verifyHeaderWithPasswordLabel}
        labelStyle={styles.verifyLabel}
      >
        {/* Keys of their own: the platform input keeps what was typed into the e-mail field that
        stood in the same place on the step before. */}
        <TextInput
          key="code"
          ref={codeRef}
          accessibilityLabel={Copies.verificationCode}
          placeholder={Copies.verificationCode}
          value={form.code}
          error={error.field === 'code'}
          onAnimationEnd={clearError}
          containerStyle={styles.field}
          returnKeyType="next"
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={form.setCode}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <TextInput
          key="password"
          ref={passwordRef}
          accessibilityLabel={Copies.newPassword}
          placeholder={Copies.newPassword}
          value={form.password}
          error={error.field === 'password'}
          onAnimationEnd={clearError}
          containerStyle={styles.field}
          isPassword
          secureTextEntry={!form.showPassword}
          togglePasswordVisibility={form.togglePasswordVisibility}
          returnKeyType="done"
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={form.setPassword}
          onSubmitEditing={() => {
            // Giving up the focus closes the keyboard, then the same action as the button's
            // starts.
            passwordRef.current?.blur();
            form.resetPassword();
          }}
        />
        {!!error.message && <AuthErrorText message={error.message} />}
        <Button
          label={Copies.verify}
          onPress={form.resetPassword}
          isLoading={isBusy}
          disabled={!isLoaded}
          containerStyle={styles.button}
        />
      </AuthScreenWrapper>
    );
  }

  // The hint under the e-mail field gives way to an error message, so the two never stand
  // together. An error that names only the field leaves the hint in place.
  return (
    <AuthScreenWrapper entering={FadeIn} hasBack label={Copies.dontWorry}>
      <TextInput
        ref={emailRef}
        accessibilityLabel={Copies.email}
        placeholder={Copies.email}
        value={form.emailAddress}
        error={error.field === 'email'}
        onAnimationEnd={clearError}
        caption={error.message ? undefined : Copies.forgotPassowrdHist}
        containerStyle={styles.field}
        returnKeyType="done"
        autoCapitalize="none"
        onChangeText={form.setEmailAddress}
        onSubmitEditing={() => {
          // As on the code step, the field loses focus first, and the submit key and the button
          // share one action.
          emailRef.current?.blur();
          form.requestCode();
        }}
      />
      {!!error.message && <AuthErrorText message={error.message} />}
      <Button
        label={Copies.resetPassword}
        hasRightChevron
        onPress={form.requestCode}
        isLoading={isBusy}
        disabled={!isLoaded}
        containerStyle={styles.button}
      />
    </AuthScreenWrapper>
  );
}

export default ForgotPassword;

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  button: { marginVertical: 17 },
  verifyLabel: { width: 290 },
});
