/*
 * Checks which builds get an analytics client and that the client adds nothing of its own. An
 * empty app list yields undefined, as the web build does. With a default app listed, each of the
 * three calls must reach the library function once, with the analytics instance in front of the
 * unchanged argument.
 */
import {
  getAnalytics,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setConsent,
} from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

import { createAnalyticsClient } from '@/services/analyticsClient';
import { createAnalyticsClient as createWebAnalyticsClient } from '@/services/analyticsClient.web';

const CONSENT = {
  analytics_storage: true,
  ad_storage: true,
  ad_user_data: true,
  ad_personalization: true,
};

it('is none in a build without the service configured, and on the web', () => {
  jest.mocked(getApps).mockReturnValueOnce([]);
  expect(createAnalyticsClient()).toBeUndefined();
  expect(createWebAnalyticsClient()).toBeUndefined();
});

it("passes each call to the default app's analytics client, as it is", async () => {
  jest.mocked(getApps).mockReturnValueOnce([{ name: '[DEFAULT]' } as never]);
  const client = createAnalyticsClient()!;
  // The first recorded result belongs to this test, because the empty app list above makes
  // createAnalyticsClient return before it asks for an instance.
  const analytics = jest.mocked(getAnalytics).mock.results[0].value;

  await client.setAnalyticsCollectionEnabled(true);
  await client.setConsent(CONSENT);
  await client.logScreenView({ screen_name: '/profile', screen_class: '/profile' });

  expect(jest.mocked(setAnalyticsCollectionEnabled).mock.calls).toEqual([[analytics, true]]);
  expect(jest.mocked(setConsent).mock.calls).toEqual([[analytics, CONSENT]]);
  expect(jest.mocked(logScreenView).mock.calls).toEqual([
    [analytics, { screen_name: '/profile', screen_class: '/profile' }],
  ]);
});
