import {
  getAnalytics,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setConsent,
} from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

import type { AnalyticsSink } from '@/services/analytics';

/**
 * The analytics client of the platform's default app; none in a build made without the service's
 * configuration file (the app config then leaves the service out, and no default app exists).
 */
export function createAnalyticsClient(): AnalyticsSink | undefined {
  if (getApps().length === 0) return undefined;
  const analytics = getAnalytics();
  return {
    setAnalyticsCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    setConsent: (consent) => setConsent(analytics, consent),
    logScreenView: (view) => logScreenView(analytics, view),
  };
}
