import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, type TextInput as PlainTextInput } from 'react-native';

import { useSignIn } from '@/auth';
import { AccentText } from '@/components/auth/AccentText';
import { AuthErrorText } from '@/components/auth/AuthErrorText';
import { AuthFooter } from '@/components/auth/AuthFooter';
import { AuthScreenWrapper } from '@/components/auth/AuthScreenWrapper';
import { isNetworkError, serviceMessage } from '@/components/auth/authErrors';
import { useOfflineToast } from '@/components/auth/useOfflineToast';
import { Button } from '@/components/ui/Button';
import { TextInput } from '@/components/ui/TextInput';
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
  const passwordRef = useRef<PlainTextInput>(null);

  const clearError = useCallback(() => setError(''), []);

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
      <TextInput
        accessibilityLabel={Copies.emailOrUsername}
        placeholder={Copies.emailOrUsername}
        value={form.emailAddress}
        error={error === 'email'}
        onAnimationEnd={clearError}
        containerStyle={styles.field}
        returnKeyType="next"
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="emailAddress"
        onChangeText={(emailAddress) => {
          setForm((current) => ({ ...current, emailAddress }));
          setError('');
        }}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextInput
        ref={passwordRef}
        accessibilityLabel={Copies.password}
        placeholder={Copies.password}
        value={form.password}
        error={error === 'password'}
        onAnimationEnd={clearError}
        containerStyle={styles.field}
        isPassword
        secureTextEntry={!form.showPassword}
        togglePasswordVisibility={() =>
          setForm((current) => ({ ...current, showPassword: !current.showPassword }))
        }
        returnKeyType="done"
        textContentType="password"
        onChangeText={(password) => {
          setForm((current) => ({ ...current, password }));
          setError('');
        }}
        onSubmitEditing={() => {
          passwordRef.current?.blur();
          onPressSignIn();
        }}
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
  field: { marginTop: 16 },
  button: { marginVertical: 17 },
  forgot: { textAlign: 'center' },
  footer: { width: 260 },
});
