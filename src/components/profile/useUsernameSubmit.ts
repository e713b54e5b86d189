import { useCallback, useEffect, useState } from 'react';

import { isNetworkError, useUser, type User } from '@/auth';
import { useShowToast } from '@/components/ui/toast';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';

export const USERNAME_MIN_LENGTH = 4;
export const USERNAME_MAX_LENGTH = 36;

/** The name the profile shows: the display name when set, else the username, else nothing. */
export function getShownName(user: User | null | undefined): string {
  const displayName = user?.unsafeMetadata.displayName;
  if (typeof displayName === 'string' && displayName) return displayName;
  return user?.username ?? '';
}

/**
 * The username field's text and its submit, which writes the name to the user's account. A
 * refused name stays in the field while its toast shows, then gives way to the name in force.
 */
export function useUsernameSubmit() {
  const { user } = useUser();
  const showToast = useShowToast();
  const { error, clearError, submit } = useFormSubmit();
  const shownName = getShownName(user);
  const [username, setUsername] = useState(shownName);

  const showRefusal = useCallback(
    (type: 'error' | 'info', text: string) =>
      showToast({
        type,
        text,
        visibilityTime: 3000,
        textStyle: { lineHeight: 18 },
        onHide: () => setUsername(shownName),
      }),
    [showToast, shownName],
  );

  useEffect(() => {
    if (!error.message) return;
    showRefusal('error', error.message);
    clearError();
  }, [error.message, clearError, showRefusal]);

  const onSubmit = () => {
    const typed = username;
    if ((!typed && !shownName) || typed === shownName || !user) return;
    if (typed && (typed.length < USERNAME_MIN_LENGTH || typed.length > USERNAME_MAX_LENGTH)) {
      triggerHaptic(HAPTIC_TYPES.REJECT);
      showRefusal('info', Copies.usernameLimits);
      return;
    }
    void submit(
      async () => {
        await user.update({ username: typed, unsafeMetadata: typed ? { displayName: typed } : {} });
        if (typed) {
          showToast({
            type: 'success',
            text: Copies.usernameUpdated,
            visibilityTime: 2500,
            textStyle: { lineHeight: 18 },
          });
        }
      },
      // Offline, the kit's own toast shows and the name in force comes back at once.
      { onFailure: (failure) => isNetworkError(failure) && setUsername(shownName) },
    );
  };

  return { username, setUsername, submit: onSubmit };
}
