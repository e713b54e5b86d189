import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';
import { FadeIn } from 'react-native-reanimated';

import { useSignUp } from '@/auth';
import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthFooter } from '@/components/auth/AuthFooter';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import { CredentialFields } from '@/components/auth/CredentialFields';
import { useAuthBack } from '@/components/auth/useAuthBack';
import { withEmailAddressLabel } from '@/components/auth/withEmailAddressLabel';
import { AnimatedView } from '@/components/ui/AnimatedView';
import { Button } from '@/components/ui/Button';
import { useAnimatedInputStyle } from '@/components/ui/useAnimatedInputStyle';
import { HAPTIC_TYPES, INITIAL_AUTH_STATE } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { emptyField, useFormSubmit } from '@/hooks/useFormSubmit';
import { useThemeColor } from '@/hooks/useThemeColor';
import { triggerHaptic } from '@/services/haptics';

const CODE_LENGTH = 6;

type Field = 'email' | 'password' | 'code';

export function SignUp() {
  const router = useRouter();
  const goBack = useAuthBack();
  const { isLoaded, signUp, setActive } = useSignUp();
  const [form, setForm] = useState(INITIAL_AUTH_STATE);
  const { error, clearError, isBusy, submit } = useFormSubmit<Field>(isLoaded);
  const [pendingVerification, setPendingVerification] = useState(false);
  const codeRef = useRef<OtpInputRef>(null);
  const textColor = useThemeColor({}, 'text');
  const accentColor = useThemeColor({}, 'linearOffset2');
  const { animatedInputStyle: codeShakeStyle } = useAnimatedInputStyle({
    shouldAnimate: !!(error.field || error.message),
  });

  const onPressCreate = () =>
    submit(
      async () => {
        await signUp.create({ emailAddress: form.emailAddress, password: form.password });
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        setPendingVerification(true);
      },
      {
        check: () => emptyField({ email: form.emailAddress, password: form.password }),
        formatMessage: withEmailAddressLabel,
      },
    );

  const onPressVerify = (code: string) =>
    submit(
      async () => {
        const result = await signUp.attemptEmailAddressVerification({ code });
        if (result.status === 'complete' && result.createdSessionId) {
          await setActive({ session: result.createdSessionId });
          triggerHaptic(HAPTIC_TYPES.CONFIRM);
          router.replace(Paths.home);
        } else {
          triggerHaptic(HAPTIC_TYPES.REJECT);
          console.debug('Error verifying account', result);
        }
      },
      { check: () => emptyField({ code }), onFailure: () => codeRef.current?.clear() },
    );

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
        {!!error.message && <AuthErrorText message={error.message} style={styles.codeMessage} />}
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
        errorField={error.field}
        clearError={clearError}
        onSubmit={onPressCreate}
      />
      {!!error.message && <AuthErrorText message={error.message} />}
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
