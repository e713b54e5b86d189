import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, type TextInput as PlainTextInput } from 'react-native';
import { FadeIn } from 'react-native-reanimated';

import { useSignIn } from '@/auth';
import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import {
  isNetworkError,
  serviceMessage,
  withEmailAddressLabel,
} from '@/components/auth/authErrors';
import { useOfflineToast } from '@/components/auth/useOfflineToast';
import { Button } from '@/components/ui/Button';
import { TextInput } from '@/components/ui/TextInput';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { triggerHaptic } from '@/services/haptics';

const STRATEGY = 'reset_password_email_code';
const FIELD_KEYS = ['email', 'code', 'password'];

export function ForgotPassword() {
  const router = useRouter();
  const { isLoaded, signIn, setActive } = useSignIn();
  const showOfflineToast = useOfflineToast();
  const [emailAddress, setEmailAddress] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [successfulCreation, setSuccessfulCreation] = useState(false);
  const emailRef = useRef<PlainTextInput>(null);
  const codeRef = useRef<PlainTextInput>(null);
  const passwordRef = useRef<PlainTextInput>(null);

  const clearError = useCallback(() => setError(''), []);
  const message = !!error && !FIELD_KEYS.includes(error) ? error : '';

  const onPressReset = async () => {
    if (!isLoaded || isBusy) return;
    if (!emailAddress) {
      setError('email');
      return;
    }
    setIsBusy(true);
    setError('');
    try {
      await signIn.create({ strategy: STRATEGY, identifier: emailAddress });
      triggerHaptic(HAPTIC_TYPES.CONFIRM);
      setSuccessfulCreation(true);
    } catch (failure) {
      if (isNetworkError(failure)) showOfflineToast();
      else setError(withEmailAddressLabel(serviceMessage(failure)));
    } finally {
      setIsBusy(false);
    }
  };

  const onPressVerify = async () => {
    if (!isLoaded || isBusy) return;
    if (!code) {
      setError('code');
      return;
    }
    if (!password) {
      setError('password');
      return;
    }
    setIsBusy(true);
    setError('');
    try {
      const result = await signIn.attemptFirstFactor({ strategy: STRATEGY, code, password });
      if (result.status === 'complete' && result.createdSessionId) {
        await setActive({ session: result.createdSessionId });
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        router.replace(Paths.home);
      }
    } catch (failure) {
      triggerHaptic(HAPTIC_TYPES.REJECT);
      if (isNetworkError(failure)) showOfflineToast();
      else setError(serviceMessage(failure));
    } finally {
      setIsBusy(false);
    }
  };

  if (successfulCreation) {
    return (
      <AuthScreenWrapper
        hasBack
        disabledBackAction={isBusy}
        label={Copies.verifyHeaderWithPasswordLabel}
        labelStyle={styles.verifyLabel}
      >
        <TextInput
          ref={codeRef}
          accessibilityLabel={Copies.verificationCode}
          placeholder={Copies.verificationCode}
          value={code}
          error={error === 'code'}
          onAnimationEnd={clearError}
          containerStyle={styles.field}
          returnKeyType="next"
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(text) => {
            setCode(text);
            setError('');
          }}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <TextInput
          ref={passwordRef}
          accessibilityLabel={Copies.newPassword}
          placeholder={Copies.newPassword}
          value={password}
          error={error === 'password'}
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
            setError('');
          }}
          onSubmitEditing={() => {
            passwordRef.current?.blur();
            onPressVerify();
          }}
        />
        {!!message && <AuthErrorText message={message} />}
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
        error={error === 'email'}
        onAnimationEnd={clearError}
        caption={message ? undefined : Copies.forgotPassowrdHist}
        containerStyle={styles.field}
        returnKeyType="done"
        autoCapitalize="none"
        onChangeText={(text) => {
          setEmailAddress(text);
          setError('');
        }}
        onSubmitEditing={() => {
          emailRef.current?.blur();
          onPressReset();
        }}
      />
      {!!message && <AuthErrorText message={message} />}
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
