/*
 * Runs a password reset in two sends that share one submit, one error and one busy state.
 * requestCode starts an attempt for the typed address and sets codeSent; resetPassword finishes
 * that attempt on the same signIn object, so it needs requestCode to have succeeded first. A
 * completed attempt brings a session, which is made active before the move home.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useSignIn } from '@/auth';
import { withEmailAddressLabel } from '@/components/auth/withEmailAddressLabel';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { Paths } from '@/constants/Paths';
import { emptyField, useFormSubmit } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';

/**
 * Both calls have to name the same strategy, as attemptFirstFactor answers the attempt that create
 * started.
 */
const STRATEGY = 'reset_password_email_code';

type Field = 'email' | 'code' | 'password';

/**
 * The password reset form: the e-mail address asks for a code; the code with a new password
 * sets it, opens a session and leads home. Typing into a field clears the error.
 */
export function useForgotPasswordForm() {
  const router = useRouter();
  const { isLoaded, signIn, setActive } = useSignIn();
  const [emailAddress, setEmailAddress] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const { error, clearError, isBusy, submit } = useFormSubmit<Field>(isLoaded);
  const [codeSent, setCodeSent] = useState(false);

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    clearError();
  };

  const requestCode = () =>
    void submit(
      async () => {
        await signIn.create({ strategy: STRATEGY, identifier: emailAddress });
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        // Set after the await, so a refused address leaves codeSent false.
        setCodeSent(true);
      },
      {
        // Only the address is required at this point; the code and the new password are checked by
        // resetPassword.
        check: () => emptyField({ email: emailAddress }),
        rejectHaptic: 'never',
        formatMessage: withEmailAddressLabel,
      },
    );

  const resetPassword = () =>
    void submit(
      async () => {
        const result = await signIn.attemptFirstFactor({ strategy: STRATEGY, code, password });
        if (result.status === 'complete' && result.createdSessionId) {
          // Awaited before the move, so that home opens with the session already active.
          await setActive({ session: result.createdSessionId });
          triggerHaptic(HAPTIC_TYPES.CONFIRM);
          router.replace(Paths.home);
        }
      },
      { check: () => emptyField({ code, password }) },
    );

  return {
    isLoaded,
    emailAddress,
    setEmailAddress: typed(setEmailAddress),
    code,
    setCode: typed(setCode),
    password,
    setPassword: typed(setPassword),
    showPassword,
    togglePasswordVisibility: () => setShowPassword((shown) => !shown),
    error,
    clearError,
    isBusy,
    codeSent,
    requestCode,
    resetPassword,
  };
}
