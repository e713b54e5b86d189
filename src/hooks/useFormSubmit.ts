import { useCallback, useRef, useState } from 'react';

import { isAuthResponseError, isNetworkError } from '@/auth';
import { useOfflineToast } from '@/components/ui/toast';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { triggerHaptic } from '@/services/haptics';

/** A form's error: the field that shakes, the text shown, or both; `{}` when there is none. */
export type FieldError<F extends string = string> = { field?: F; message?: string };

export type SubmitOptions<F extends string> = {
  /** Runs before anything else; an error it returns is shown and nothing is sent. */
  check?: () => FieldError<F> | undefined;
  /** When a failure plays the reject haptic: on any failure (the default), offline only, never. */
  rejectHaptic?: 'always' | 'offline' | 'never';
  /** Words the service's message for this form. */
  formatMessage?: (message: string) => string;
  /** Runs on any failure, before it is shown. */
  onFailure?: (failure: unknown) => void;
};

const NO_ERROR = {};

/** The first of the fields, in the order given, whose text is empty, as the form's error. */
export function emptyField<F extends string>(texts: Record<F, string>): FieldError<F> | undefined {
  const field = (Object.keys(texts) as F[]).find((key) => !texts[key]);
  return field === undefined ? undefined : { field };
}

/** The text for a failure that is not the network's: the service's own, or the generic one. */
export function serviceMessage(failure: unknown): string {
  return isAuthResponseError(failure) ? failure.message : Copies.error;
}

/**
 * The send step of a form. A press while a send is running (or before `ready`) does nothing;
 * a failure plays the reject haptic, and shows the offline toast when the server is out of reach,
 * else the service's message. The send never rejects: a press handler may drop its promise.
 */
export function useFormSubmit<F extends string>(ready = true) {
  const [error, setError] = useState<FieldError<F>>(NO_ERROR);
  const [isBusy, setIsBusy] = useState(false);
  // The state only changes with the next render; two presses in one frame both see it unset.
  const busy = useRef(false);
  const showOfflineToast = useOfflineToast();

  const clearError = useCallback(() => setError(NO_ERROR), []);

  const submit = async (
    action: () => Promise<void>,
    { check, rejectHaptic = 'always', formatMessage, onFailure }: SubmitOptions<F> = {},
  ) => {
    if (!ready || busy.current) return;
    const invalid = check?.();
    if (invalid) {
      setError(invalid);
      return;
    }
    busy.current = true;
    setIsBusy(true);
    setError(NO_ERROR);
    try {
      await action();
    } catch (failure) {
      const offline = isNetworkError(failure);
      if (rejectHaptic === 'always' || (rejectHaptic === 'offline' && offline)) {
        triggerHaptic(HAPTIC_TYPES.REJECT);
      }
      onFailure?.(failure);
      if (offline) showOfflineToast();
      else {
        const message = serviceMessage(failure);
        setError({ message: formatMessage ? formatMessage(message) : message });
      }
    } finally {
      busy.current = false;
      setIsBusy(false);
    }
  };

  return { error, setError, clearError, isBusy, submit };
}
