import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useSignIn } from '@/auth';
import { AccentText } from '@/components/auth/AccentText';
import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthFooter } from '@/components/auth/AuthFooter';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import { CredentialFields } from '@/components/auth/CredentialFields';
import { isNetworkError, serviceMessage } from '@/components/auth/authErrors';
import { useOfflineToast } from '@/components/auth/useOfflineToast';
import { Button } from '@/components/ui/Button';
import { HAPTIC_TYPES, INITIAL_AUTH_STATE } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { triggerHaptic } from '@/services/haptics';

const FIELD_KEYS = ['email', 'password'];

export function SignIn() {
  const router = useRouter();
  const { isLoaded, signIn, setActive } = useSignIn();
  const showOfflineToast = useOfflineToast();
  const [form, setForm] = useState(INITIAL_AUTH_STATE);
  const [isBusy, setIsBusy] = useState(false);
  const [error, setError] = useState('');

  const onPressSignIn = async () => {
    if (!isLoaded || isBusy) return;
    if (!form.emailAddress) {
      setError('email');
      return;
    }
    if (!form.password) {
      setError('password');
      return;
    }
    setIsBusy(true);
    setError('');
    try {
      const result = await signIn.create({
        identifier: form.emailAddress,
        password: form.password,
      });
      if (result.status === 'complete' && result.createdSessionId) {
        await setActive({ session: result.createdSessionId });
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        router.replace(Paths.home);
      }
    } catch (failure) {
      if (isNetworkError(failure)) {
        triggerHaptic(HAPTIC_TYPES.REJECT);
        showOfflineToast();
      } else {
        setError(serviceMessage(failure));
      }
    } finally {
      setIsBusy(false);
    }
  };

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
        error={error}
        setError={setError}
        onSubmit={onPressSignIn}
        signIn
      />
      {!!error && !FIELD_KEYS.includes(error) && <AuthErrorText message={error} />}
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
