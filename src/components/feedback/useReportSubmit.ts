import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { useShowToast } from '@/components/ui/toast';
import { emptyField, useFormSubmit } from '@/hooks/useFormSubmit';
import { postReportIdea } from '@/services/report';
import { useUserData } from '@/stores';

/**
 * The report sheet's text and its send: an empty text shakes the field; a failed send keeps the
 * sheet and the text and shows the general error; a sent one thanks the user and goes home.
 */
export function useReportSubmit({ isReport, thanks }: { isReport: boolean; thanks: string }) {
  const router = useRouter();
  const [userId] = useUserData();
  const showToast = useShowToast();
  const { error, clearError, isBusy, submit } = useFormSubmit<'message'>();
  const [text, setText] = useState('');

  useEffect(() => {
    if (!error.message) return;
    showToast({ type: 'error', text: error.message, visibilityTime: 3000 });
    clearError();
  }, [error.message, clearError, showToast]);

  const send = () =>
    void submit(
      async () => {
        const result = await postReportIdea({ userId, feedback: text, isReport });
        if (result.error) throw new Error(result.error);
        showToast({ type: 'info', text: thanks, visibilityTime: 3000 });
        router.dismissAll();
      },
      { check: () => emptyField({ message: text }), rejectHaptic: 'never' },
    );

  const changeText = (next: string) => {
    setText(next);
    clearError();
  };

  return {
    text,
    setText: changeText,
    hasError: error.field === 'message',
    clearError,
    isBusy,
    send,
  };
}
