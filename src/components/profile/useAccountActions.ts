import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isNetworkError, useAuth, useUser } from '@/auth';
import { useOfflineToast, useShowToast } from '@/components/ui/toast';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { showAlert } from '@/services/alert';
import { useDeleteDataCallback } from '@/stores';

/** Sign-out and account deletion, each behind the platform's confirmation. */
export function useAccountActions() {
  const router = useRouter();
  const { signOut } = useAuth();
  const { user } = useUser();
  const deleteData = useDeleteDataCallback();
  const showToast = useShowToast();
  const showOfflineToast = useOfflineToast();

  // The signed-in layout takes the user to sign-in once the session has ended.
  const onPressSignOut = useCallback(() => {
    showAlert(Copies.signOutQuestion, '', [
      { text: Copies.cancel, style: 'cancel' },
      { text: Copies.signOut, style: 'destructive', onPress: () => void signOut() },
    ]);
  }, [signOut]);

  // The account goes with all of its data or not at all; what cannot be done is tried again.
  const deleteAccount = useCallback(async () => {
    if (!user) return;
    try {
      await deleteData({ checkService: () => user.reload(), deleteUser: () => user.delete() });
    } catch (error) {
      if (isNetworkError(error)) showOfflineToast();
      else showToast({ type: 'error', text: Copies.error, visibilityTime: 3000 });
      return;
    }
    showToast({ type: 'success', text: Copies.accountDeleted, visibilityTime: 3000 });
    router.replace(Paths.auth);
  }, [user, deleteData, showToast, showOfflineToast, router]);

  const onPressDeleteAccount = useCallback(() => {
    showAlert(Copies.deleteAccountQuestion, Copies.deleteAccountQuestionMessage, [
      { text: Copies.cancel, style: 'cancel' },
      { text: Copies.deleteAccount, style: 'destructive', onPress: () => void deleteAccount() },
    ]);
  }, [deleteAccount]);

  return { onPressSignOut, onPressDeleteAccount };
}
