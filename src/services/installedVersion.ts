import { nativeApplicationVersion } from 'expo-application';

/** The version of the installed build, "" when the platform gives none. */
export const INSTALLED_VERSION = nativeApplicationVersion ?? '';
