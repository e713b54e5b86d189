/*
 * Signs a user in with an e-mail address or username and a password. The typed values live in this
 * component's state and are edited through `CredentialFields`, while `useFormSubmit` guards the
 * send and holds the error and the busy state. A press goes through the empty-field check, then
 * creates the sign-in, activates its session and moves home.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useSignIn } from '@/auth';
import { AccentText } from '@/components/auth/AccentText';
import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthFooter } from '@/components/auth/AuthFooter';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import { CredentialFields } from '@/components/auth/CredentialFields';
import { Button } from '@/components/ui/Button';
import { HAPTIC_TYPES, INITIAL_AUTH_STATE } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { emptyField, useFormSubmit } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';

type Field = 'email' | 'password';

export function SignIn() {
  const router = useRouter();
  const { isLoaded, signIn, setActive } = useSignIn();
  const [form, setForm] = useState(INITIAL_AUTH_STATE);
  // Until `isLoaded` is true `submit` returns at once. That also covers a submit coming from the
  // fields, which the button's `disabled` does not stop.
  const { error, clearError, isBusy, submit } = useFormSubmit<Field>(isLoaded);

  const onPressSignIn = () =>
    void submit(
      async () => {
        const result = await signIn.create({
          identifier: form.emailAddress,
          password: form.password,
        });
        // The session has to be active before the move: the signed-in layout redirects anyone
        // without a user back to this area. If `setActive` throws, the haptic and the move are
        // skipped and `submit` handles the failure.
        if (result.status === 'complete' && result.createdSessionId) {
          await setActive({ session: result.createdSessionId });
          triggerHaptic(HAPTIC_TYPES.CONFIRM);
          router.replace(Paths.home);
        }
      },
      {
        // The keys are tried in the order written: with both texts empty the result is `{ field:
        // 'email' }`, with only the password empty `{ field: 'password' }`.
        check: () => emptyField({ email: form.emailAddress, password: form.password }),
        rejectHaptic: 'offline',
      },
    );

  return (
    <AuthScreenWrapper
      label={Copies.signInAccount}
      disabledBackAction={isBusy}
      footer={
        <AuthFooter
          style={styles.footer}
          label={Copies.noAccount}
          accentLabel={Copies.signUp}
          onPress={() => router.navigate(Paths.signUp)}
        />
      }
    >
      <CredentialFields
        identifierLabel={Copies.emailOrUsername}
        form={form}
        setForm={setForm}
        errorField={error.field}
        clearError={clearError}
        onSubmit={onPressSignIn}
        signIn
      />
      {!!error.message && <AuthErrorText message={error.message} />}
      <Button
        label={Copies.signIn}
        onPress={onPressSignIn}
        isLoading={isBusy}
        disabled={!isLoaded}
        containerStyle={styles.button}
      />
      <AccentText
        suppressHighlighting
        style={styles.forgot}
        onPress={() => router.navigate(Paths.forgotPassword)}
      >
        {Copies.forgotPassword}
      </AccentText>
    </AuthScreenWrapper>
  );
}

export default SignIn;

const styles = StyleSheet.create({
  button: { marginVertical: 17 },
  forgot: { textAlign: 'center' },
  footer: { width: 260 },
});
