// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each is written out in
// full, so every setting is read by its literal name here and nowhere else.

function readUrl(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return (text ? text : fallback).replace(/\/+$/, '');
}

/** Origin of the project's server: sync rooms, authentication and the report endpoint. */
export const SERVER_URL = readUrl(process.env.EXPO_PUBLIC_SERVER_URL, 'http://127.0.0.1:8043');

/** The app's download page, shared by the share-app action and the share-code text. */
export const APP_DOWNLOAD_URL = readUrl(
  process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
  'https://example.com/pantrio/download',
);

export const ANDROID_STORE_URL = readUrl(
  process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
  'https://play.google.com/store/apps/details?id=com.pantrio.app',
);

export const IOS_STORE_URL = readUrl(
  process.env.EXPO_PUBLIC_IOS_STORE_URL,
  'https://apps.apple.com/app/pantrio/id0000000000',
);

/** Host of the App Store's lookup service used by the update check. */
export const IOS_LOOKUP_HOST = readUrl(process.env.EXPO_PUBLIC_IOS_LOOKUP_HOST, 'itunes.apple.com');

export const PRIVACY_POLICY_URL = readUrl(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  'https://example.com/pantrio/privacy',
);

export const TERMS_OF_USE_URL = readUrl(
  process.env.EXPO_PUBLIC_TERMS_OF_USE_URL,
  'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/',
);
