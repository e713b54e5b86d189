import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useShowToast } from '@/components/profile/useShowToast';
import { postReportIdea } from '@/services/report';
import { useUserData } from '@/stores';

/**
 * The report sheet's text and its send: an empty text shakes the field; a failed send keeps the
 * sheet and the text; a sent one thanks the user and goes back home.
 */
export function useReportSubmit({ isReport, thanks }: { isReport: boolean; thanks: string }) {
  const router = useRouter();
  const [userId] = useUserData();
  const showToast = useShowToast();
  const [text, setText] = useState('');
  const [hasError, setHasError] = useState(false);
  const [isBusy, setIsBusy] = useState(false);

  const send = async () => {
    if (isBusy) return;
    if (!text) {
      setHasError(true);
      return;
    }
    setIsBusy(true);
    const result = await postReportIdea({ userId, feedback: text, isReport });
    setIsBusy(false);
    if (result.error) {
      showToast({ type: 'error', text: result.error, visibilityTime: 3000 });
      return;
    }
    showToast({ type: 'info', text: thanks, visibilityTime: 3000 });
    router.dismissAll();
  };

  return {
    text,
    setText,
    hasError,
    clearError: () => setHasError(false),
    isBusy,
    send,
  };
}
