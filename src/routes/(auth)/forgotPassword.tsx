import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as PlainTextInput } from 'react-native';
import { FadeIn } from 'react-native-reanimated';

import { useSignIn } from '@/auth';
import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import { withEmailAddressLabel } from '@/components/auth/withEmailAddressLabel';
import { Button } from '@/components/ui/Button';
import { TextInput } from '@/components/ui/TextInput';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { emptyField, useFormSubmit } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';

const STRATEGY = 'reset_password_email_code';

type Field = 'email' | 'code' | 'password';

export function ForgotPassword() {
  const router = useRouter();
  const { isLoaded, signIn, setActive } = useSignIn();
  const [emailAddress, setEmailAddress] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [code, setCode] = useState('');
  const { error, clearError, isBusy, submit } = useFormSubmit<Field>(isLoaded);
  const [successfulCreation, setSuccessfulCreation] = useState(false);
  const emailRef = useRef<PlainTextInput>(null);
  const codeRef = useRef<PlainTextInput>(null);
  const passwordRef = useRef<PlainTextInput>(null);

  const onPressReset = () =>
    submit(
      async () => {
        await signIn.create({ strategy: STRATEGY, identifier: emailAddress });
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        setSuccessfulCreation(true);
      },
      {
        check: () => emptyField({ email: emailAddress }),
        rejectHaptic: 'never',
        formatMessage: withEmailAddressLabel,
      },
    );

  const onPressVerify = () =>
    submit(
      async () => {
        const result = await signIn.attemptFirstFactor({ strategy: STRATEGY, code, password });
        if (result.status === 'complete' && result.createdSessionId) {
          await setActive({ session: result.createdSessionId });
          triggerHaptic(HAPTIC_TYPES.CONFIRM);
          router.replace(Paths.home);
        }
      },
      { check: () => emptyField({ code, password }) },
    );

  if (successfulCreation) {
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
          value={code}
          error={error.field === 'code'}
          onAnimationEnd={clearError}
          containerStyle={styles.field}
          returnKeyType="next"
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(text) => {
            setCode(text);
            clearError();
          }}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <TextInput
          key="password"
          ref={passwordRef}
          accessibilityLabel={Copies.newPassword}
          placeholder={Copies.newPassword}
          value={password}
          error={error.field === 'password'}
          onAnimationEnd={clearError}
          containerStyle={styles.field}
          isPassword
          secureTextEntry={!showPassword}
          togglePasswordVisibility={() => setShowPassword((shown) => !shown)}
          returnKeyType="done"
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(text) => {
            setPassword(text);
            clearError();
          }}
          onSubmitEditing={() => {
            passwordRef.current?.blur();
            onPressVerify();
          }}
        />
        {!!error.message && <AuthErrorText message={error.message} />}
        <Button
          label={Copies.verify}
          onPress={onPressVerify}
          isLoading={isBusy}
          disabled={!isLoaded}
          containerStyle={styles.button}
        />
      </AuthScreenWrapper>
    );
  }

  return (
    <AuthScreenWrapper entering={FadeIn} hasBack label={Copies.dontWorry}>
      <TextInput
        ref={emailRef}
        accessibilityLabel={Copies.email}
        placeholder={Copies.email}
        value={emailAddress}
        error={error.field === 'email'}
        onAnimationEnd={clearError}
        caption={error.message ? undefined : Copies.forgotPassowrdHist}
        containerStyle={styles.field}
        returnKeyType="done"
        autoCapitalize="none"
        onChangeText={(text) => {
          setEmailAddress(text);
          clearError();
        }}
        onSubmitEditing={() => {
          emailRef.current?.blur();
          onPressReset();
        }}
      />
      {!!error.message && <AuthErrorText message={error.message} />}
      <Button
        label={Copies.resetPassword}
        hasRightChevron
        onPress={onPressReset}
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
