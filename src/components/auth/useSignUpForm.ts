/*
 * Takes a new user from credentials to an open session in two sends over one signUp object. create
 * registers the credentials, has a code mailed and sets codeSent; verify checks the entered code
 * and activates the resulting session before it moves home. Both use the same submit, so they
 * share error and isBusy.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { OtpInputRef } from 'react-native-otp-entry';

import { useSignUp } from '@/auth';
import { withEmailAddressLabel } from '@/components/auth/withEmailAddressLabel';
import { HAPTIC_TYPES, INITIAL_AUTH_STATE } from '@/constants/AppConstants';
import { Paths } from '@/constants/Paths';
import { emptyField, useFormSubmit } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';

type Field = 'email' | 'password' | 'code';

/**
 * The sign-up form: the credentials create the account and mail a code; the code verifies it,
 * opens its session and leads home.
 */
export function useSignUpForm() {
  const router = useRouter();
  const { isLoaded, signUp, setActive } = useSignUp();
  const [form, setForm] = useState(INITIAL_AUTH_STATE);
  const { error, clearError, isBusy, submit } = useFormSubmit<Field>(isLoaded);
  const [codeSent, setCodeSent] = useState(false);
  // The screen has to attach this to its code input. While nothing is attached, current is null
  // and the clearing after a failed verify does nothing.
  const codeRef = useRef<OtpInputRef>(null);

  const create = () =>
    void submit(
      async () => {
        // The order matters: the code is asked for on the sign-up that this call creates. If
        // either call rejects, codeSent stays false.
        await signUp.create({ emailAddress: form.emailAddress, password: form.password });
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        setCodeSent(true);
      },
      {
        check: () => emptyField({ email: form.emailAddress, password: form.password }),
        formatMessage: withEmailAddressLabel,
      },
    );

  // The code arrives as an argument and not from state, so sending it does not depend on a render
  // after the last digit.
  const verify = (code: string) =>
    void submit(
      async () => {
        const result = await signUp.attemptEmailAddressVerification({ code });
        if (result.status === 'complete' && result.createdSessionId) {
          await setActive({ session: result.createdSessionId });
          triggerHaptic(HAPTIC_TYPES.CONFIRM);
          router.replace(Paths.home);
        } else {
          // Nothing is thrown for an unfinished status, so the reject haptic is triggered here by
          // hand.
          triggerHaptic(HAPTIC_TYPES.REJECT);
          console.debug('Error verifying account', result);
        }
      },
      { check: () => emptyField({ code }), onFailure: () => codeRef.current?.clear() },
    );

  return {
    isLoaded,
    form,
    setForm,
    error,
    clearError,
    isBusy,
    codeSent,
    codeRef,
    create,
    verify,
  };
}
