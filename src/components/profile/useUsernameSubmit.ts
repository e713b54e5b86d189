import { useState } from 'react';

import { isAuthResponseError, useUser, type User } from '@/auth';
import { isNetworkError } from '@/components/auth/authErrors';
import { useOfflineToast } from '@/components/auth/useOfflineToast';
import { useShowToast } from '@/components/profile/useShowToast';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { triggerHaptic } from '@/services/haptics';

export const USERNAME_MIN_LENGTH = 4;
export const USERNAME_MAX_LENGTH = 36;

/** The name the profile shows: the display name when set, else the username, else nothing. */
export function getShownName(user: User | null | undefined): string {
  const displayName = user?.unsafeMetadata.displayName;
  if (typeof displayName === 'string' && displayName) return displayName;
  return user?.username ?? '';
}

/** The username field's text and its submit, which writes the name to the user's account. */
export function useUsernameSubmit() {
  const { user } = useUser();
  const showToast = useShowToast();
  const showOfflineToast = useOfflineToast();
  const shownName = getShownName(user);
  const [username, setUsername] = useState(shownName);

  const submit = async () => {
    const typed = username;
    if ((!typed && !shownName) || typed === shownName || !user) return;
    // A refused name gives way to the name in force once its toast has gone.
    const restore = () => setUsername(shownName);
    if (typed && (typed.length < USERNAME_MIN_LENGTH || typed.length > USERNAME_MAX_LENGTH)) {
      triggerHaptic(HAPTIC_TYPES.REJECT);
      showToast({
        type: 'info',
        text: Copies.usernameLimits,
        visibilityTime: 3000,
        lineHeight: 18,
        onHide: restore,
      });
      return;
    }
    try {
      await user.update({
        username: typed,
        unsafeMetadata: typed ? { displayName: typed } : {},
      });
      if (typed) {
        showToast({
          type: 'success',
          text: Copies.usernameUpdated,
          visibilityTime: 2500,
          lineHeight: 18,
        });
      }
    } catch (error) {
      triggerHaptic(HAPTIC_TYPES.REJECT);
      if (isNetworkError(error)) {
        showOfflineToast();
        restore();
        return;
      }
      showToast({
        type: 'error',
        text: isAuthResponseError(error) ? error.message : Copies.error,
        visibilityTime: 3000,
        lineHeight: 18,
        onHide: restore,
      });
    }
  };

  return { username, setUsername, submit };
}
