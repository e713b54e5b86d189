import { IOS_LOOKUP_HOST } from '@/config';

export const IOS_LOOKUP_ORIGIN = `https://${IOS_LOOKUP_HOST}`;

// The numeric id after the last "id" that has digits after it and text before it.
const IOS_APP_ID = /.+id(\d+)\??/;
const ANDROID_STORE_URL = /^https?:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+/;
const PLAY_STORE_ORIGIN = /^https?:\/\/play\.google\.com/;
// The listing page carries its version as a triple-bracketed text, such as [[["1.2.3"]]],
const ANDROID_VERSION = /\[\[\[['"]((?:\d+\.)+\d+)['"]\]\]\],/;

type LookupAnswer = { results?: { version?: string }[] };

/**
 * The version the App Store offers, from its public lookup service. `lookupOrigin` is where
 * that service answers (its scheme and host).
 */
export async function getIOSVersion(
  storeURL = '',
  country = 'us',
  lookupOrigin = IOS_LOOKUP_ORIGIN,
): Promise<string> {
  const appId = IOS_APP_ID.exec(storeURL)?.[1];
  if (!appId) throw new Error('iosStoreURL is invalid.');
  const response = await fetch(
    `${lookupOrigin}/lookup?id=${appId}&country=${country}&${Date.now()}`,
    { headers: { 'cache-control': 'no-cache' } },
  );
  const answer: LookupAnswer = JSON.parse(await response.text());
  const [first] = Array.isArray(answer.results) ? answer.results : [];
  if (!first) throw new Error(`appID(${appId}) is not released.`);
  return first.version as string;
}

/**
 * The version on the Play Store's listing page. `storeOrigin`, when given, is where the page is
 * fetched in place of the listing's own scheme and host.
 */
export async function getAndroidVersion(storeURL = '', storeOrigin?: string): Promise<string> {
  if (!ANDROID_STORE_URL.test(storeURL)) throw new Error('androidStoreURL is invalid.');
  const address = storeOrigin ? storeURL.replace(PLAY_STORE_ORIGIN, storeOrigin) : storeURL;
  const response = await fetch(address);
  if (response.status !== 200) throw new Error('androidStoreURL is invalid.');
  const version = ANDROID_VERSION.exec(await response.text())?.[1];
  if (!version) throw new Error("Can't get android app version.");
  return version;
}
