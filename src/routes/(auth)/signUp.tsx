/*
 * Creates an account in two steps on one route: the credentials, then a one-time code.
 * `useSignUpForm` owns the values, the error, the busy state and both actions, and its `codeSent`
 * picks the step to draw. The first step runs `create` from the fields or the button; the second
 * has no button, since the code input runs `verify` itself once it is filled. Colours and the
 * shake style are prepared before the branch because hooks cannot be called conditionally.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { OtpInput } from 'react-native-otp-entry';
import { FadeIn } from 'react-native-reanimated';

import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthFooter } from '@/components/auth/AuthFooter';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import { CredentialFields } from '@/components/auth/CredentialFields';
import { useAuthBack } from '@/components/auth/useAuthBack';
import { useSignUpForm } from '@/components/auth/useSignUpForm';
import { AnimatedView } from '@/components/ui/AnimatedView';
import { Button } from '@/components/ui/Button';
import { useAnimatedInputStyle } from '@/components/ui/TextInput';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';

/**
 * The code input reports itself filled at this many digits, which is what starts `verify`, so the
 * number has to match the length of the codes sent to users.
 */
const CODE_LENGTH = 6;

export function SignUp() {
  const goBack = useAuthBack();
  const { isLoaded, form, setForm, error, clearError, isBusy, codeSent, codeRef, create, verify } =
    useSignUpForm();
  const textColor = useThemeColor({}, 'text');
  const accentColor = useThemeColor({}, 'linearOffset2');
  // The shake is applied to a view around the code cells. A field or a message is enough to turn
  // it on: `{ message: 'x' }` gives true, the empty error `{}` gives false.
  const { animatedInputStyle: codeShakeStyle } = useAnimatedInputStyle({
    shouldAnimate: !!(error.field || error.message),
  });

  if (codeSent) {
    // The digits are held by `OtpInput`, not by this screen. Typing clears the last error, and the
    // cells are disabled while a check runs, so the code cannot change under it. With
    // `blurOnFilled` off the input is not blurred after the last digit.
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
            onFilled={verify}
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

  // The parts of an error go separate ways here: the field name to `CredentialFields`, the message
  // to the text below it. Back is disabled while `create` runs, and the footer's link uses the
  // same back hook rather than a path.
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
        onSubmit={create}
      />
      {!!error.message && <AuthErrorText message={error.message} />}
      <Button
        label={Copies.createAccount}
        hasRightChevron
        onPress={create}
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
