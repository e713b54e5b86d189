import * as Application from 'expo-application';

/** The installed version text, "" when the platform gives none. */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}
