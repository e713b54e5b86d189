import { nativeApplicationVersion } from 'expo-application';

/** The version of the installed build. */
export const INSTALLED_VERSION = nativeApplicationVersion ?? '';
