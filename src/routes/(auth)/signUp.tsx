import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';
import { FadeIn } from 'react-native-reanimated';

import { useSignUp } from '@/auth';
import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthFooter } from '@/components/auth/AuthFooter';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import { CredentialFields } from '@/components/auth/CredentialFields';
import {
  isNetworkError,
  serviceMessage,
  withEmailAddressLabel,
} from '@/components/auth/authErrors';
import { useAuthBack } from '@/components/auth/useAuthBack';
import { useOfflineToast } from '@/components/auth/useOfflineToast';
import { AnimatedView } from '@/components/ui/AnimatedView';
import { Button } from '@/components/ui/Button';
import { useAnimatedInputStyle } from '@/components/ui/useAnimatedInputStyle';
import { HAPTIC_TYPES, INITIAL_AUTH_STATE } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { useThemeColor } from '@/hooks/useThemeColor';
import { triggerHaptic } from '@/services/haptics';

const FIELD_KEYS = ['email', 'password', 'code'];
const CODE_LENGTH = 6;

export function SignUp() {
  const router = useRouter();
  const goBack = useAuthBack();
  const { isLoaded, signUp, setActive } = useSignUp();
  const showOfflineToast = useOfflineToast();
  const [form, setForm] = useState(INITIAL_AUTH_STATE);
  const [isBusy, setIsBusy] = useState(false);
  const [error, setError] = useState('');
  const [pendingVerification, setPendingVerification] = useState(false);
  const codeRef = useRef<OtpInputRef>(null);
  const textColor = useThemeColor({}, 'text');
  const accentColor = useThemeColor({}, 'linearOffset2');
  const { animatedInputStyle: codeShakeStyle } = useAnimatedInputStyle({ shouldAnimate: !!error });

  const clearError = useCallback(() => setError(''), []);
  const message = !!error && !FIELD_KEYS.includes(error) ? error : '';

  const onPressCreate = async () => {
    if (!isLoaded || isBusy) return;
    setError('');
    if (!form.emailAddress) {
      setError('email');
      return;
    }
    if (!form.password) {
      setError('password');
      return;
    }
    setIsBusy(true);
    try {
      await signUp.create({ emailAddress: form.emailAddress, password: form.password });
      await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
      triggerHaptic(HAPTIC_TYPES.CONFIRM);
      setPendingVerification(true);
    } catch (failure) {
      triggerHaptic(HAPTIC_TYPES.REJECT);
      if (isNetworkError(failure)) showOfflineToast();
      else setError(withEmailAddressLabel(serviceMessage(failure)));
    } finally {
      setIsBusy(false);
    }
  };

  const onPressVerify = async (code: string) => {
    if (!isLoaded || isBusy) return;
    if (!code) {
      setError('code');
      return;
    }
    setIsBusy(true);
    setError('');
    try {
      const result = await signUp.attemptEmailAddressVerification({ code });
      if (result.status === 'complete' && result.createdSessionId) {
        await setActive({ session: result.createdSessionId });
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        router.replace(Paths.home);
      } else {
        triggerHaptic(HAPTIC_TYPES.REJECT);
        console.debug('Error verifying account', result);
      }
    } catch (failure) {
      triggerHaptic(HAPTIC_TYPES.REJECT);
      codeRef.current?.clear();
      if (isNetworkError(failure)) showOfflineToast();
      else setError(serviceMessage(failure));
    } finally {
      setIsBusy(false);
    }
  };

  if (pendingVerification) {
    return (
      <AuthScreenWrapper
        hasBack
        disabledBackAction={isBusy}
        label={Copies.verifyHeaderLabel}
        labelStyle={styles.verifyLabel}
      >
        <AnimatedView style={codeShakeStyle}>
          <OtpInput
            ref={codeRef}
            numberOfDigits={CODE_LENGTH}
            focusColor={accentColor}
            blurOnFilled={false}
            disabled={isBusy || !isLoaded}
            onTextChange={clearError}
            onFilled={onPressVerify}
            textInputProps={{ accessibilityLabel: Copies.otpAccessibileLabel }}
            theme={{
              containerStyle: styles.codeCells,
              focusStickStyle: { backgroundColor: accentColor },
              focusedPinCodeContainerStyle: { borderColor: accentColor },
              pinCodeTextStyle: { ...styles.codeDigit, color: textColor },
              disabledPinCodeContainerStyle: styles.disabledCell,
            }}
          />
        </AnimatedView>
        {!!message && <AuthErrorText message={message} style={styles.codeMessage} />}
        {isBusy && <ActivityIndicator size="small" color={textColor} style={styles.spinner} />}
      </AuthScreenWrapper>
    );
  }

  return (
    <AuthScreenWrapper
      entering={FadeIn}
      hasBack
      disabledBackAction={isBusy}
      label={Copies.createAccountWelcome}
      footer={
        <AuthFooter
          style={styles.footer}
          label={Copies.haveAccount}
          accentLabel={Copies.signIn}
          onPress={goBack}
        />
      }
    >
      <CredentialFields
        identifierLabel={Copies.email}
        form={form}
        setForm={setForm}
        error={error}
        setError={setError}
        onSubmit={onPressCreate}
      />
      {!!message && <AuthErrorText message={message} />}
      <Button
        label={Copies.createAccount}
        hasRightChevron
        onPress={onPressCreate}
        isLoading={isBusy}
        disabled={!isLoaded}
        containerStyle={styles.button}
      />
    </AuthScreenWrapper>
  );
}

export default SignUp;

const styles = StyleSheet.create({
  button: { marginVertical: 17 },
  footer: { width: 320 },
  verifyLabel: { width: 200 },
  codeCells: { marginTop: 24 },
  codeDigit: { fontSize: 20 },
  disabledCell: { opacity: 0.5 },
  codeMessage: { paddingTop: 12, paddingLeft: 2 },
  spinner: { marginTop: 24 },
});
