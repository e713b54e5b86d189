import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { Paths } from '@/constants/Paths';

/**
 * Back from a sign-in screen. A screen opened by its own address (a web page loaded at
 * "/signUp") has nothing under it, so it goes to sign-in instead of doing nothing.
 */
export function useAuthBack() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(Paths.auth);
  }, [router]);
}
