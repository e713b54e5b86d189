import { useMemo } from 'react';

import { useUser } from '@/auth/hooks';

/** The signed-in user's id, nickname, e-mail address and creation time; empty while signed out. */
export type UserData =
  [] | [userId: string, nickname: string, emailAddress: string, createdAt: Date];

/** The part of the e-mail address before its first at sign. */
export function getNickname(emailAddress: string): string {
  const at = emailAddress.indexOf('@');
  return at === -1 ? emailAddress : emailAddress.slice(0, at);
}

export function useUserData(): UserData {
  const { user } = useUser();
  const userId = user?.id;
  const emailAddress = user?.primaryEmailAddress?.emailAddress ?? '';
  const createdAt = user?.createdAt.getTime();
  return useMemo(
    () =>
      userId === undefined || createdAt === undefined
        ? []
        : [userId, getNickname(emailAddress), emailAddress, new Date(createdAt)],
    [userId, emailAddress, createdAt],
  );
}
