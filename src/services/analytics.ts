import type { PermissionStatus } from 'expo';
import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  LIST_ID_COLLABORATORS_REGEX,
  LIST_ID_EDIT_REGEX,
  LIST_ID_NEW_PRODUCT_REGEX,
  LIST_ID_VIEW_REGEX,
} from '@/constants/AppConstants';
import { createAnalyticsClient } from '@/services/analyticsClient';
import { requestTrackingPermission } from '@/services/trackingPermission';

export type ScreenView = { screen_name: string; screen_class: string };

export type ConsentRecord = {
  analytics_storage: boolean;
  ad_storage: boolean;
  ad_user_data: boolean;
  ad_personalization: boolean;
};

/** Where analytics calls go: the hosted service in a release, the debug log or a recorder here. */
export type AnalyticsSink = {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setConsent(consent: ConsentRecord): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
};

export type AnalyticsCall =
  | ['setAnalyticsCollectionEnabled', boolean]
  | ['setConsent', ConsentRecord]
  | ['logScreenView', ScreenView];

export type RecordingAnalyticsSink = AnalyticsSink & { calls: AnalyticsCall[] };

const CONSENT_GRANTED: ConsentRecord = {
  analytics_storage: true,
  ad_storage: true,
  ad_user_data: true,
  ad_personalization: true,
};

// Without the hosted service in this build, calls are shown in development only.
const debugLog = (...call: AnalyticsCall): Promise<void> => {
  if (__DEV__) console.debug('[analytics]', ...call);
  return Promise.resolve();
};

const debugLogSink: AnalyticsSink = {
  setAnalyticsCollectionEnabled: (enabled) => debugLog('setAnalyticsCollectionEnabled', enabled),
  setConsent: (consent) => debugLog('setConsent', consent),
  logScreenView: (view) => debugLog('logScreenView', view),
};

// Made once, as this module is first loaded.
const defaultSink: AnalyticsSink = createAnalyticsClient() ?? debugLogSink;
let analytics = defaultSink;

/** Replaces the analytics client; `null` restores the default. */
export function setAnalyticsSink(sink: AnalyticsSink | null): void {
  analytics = sink ?? defaultSink;
}

/** A sink that keeps every call, in order, in `calls`. */
export function createRecordingAnalyticsSink(): RecordingAnalyticsSink {
  const calls: AnalyticsCall[] = [];
  const record = (...call: AnalyticsCall) => {
    calls.push(call);
    return Promise.resolve();
  };
  return {
    calls,
    setAnalyticsCollectionEnabled: (enabled) => record('setAnalyticsCollectionEnabled', enabled),
    setConsent: (consent) => record('setConsent', consent),
    logScreenView: (view) => record('logScreenView', view),
  };
}

const FIXED_SCREEN_NAMES: [RegExp, string][] = [
  [LIST_ID_VIEW_REGEX, '/listScreen'],
  [LIST_ID_EDIT_REGEX, '/editProductScreen'],
  [LIST_ID_COLLABORATORS_REGEX, '/collaboratorsScreen'],
  [LIST_ID_NEW_PRODUCT_REGEX, '/newProductScreen'],
  [/^\/list\/new\/scan$/, '/cameraScreen'],
  [/^\/list\/new\/joinListDeviceCamera$/, '/joinListDeviceCameraScreen'],
];

/** The route path with list and product identifiers replaced by fixed screen names. */
export function formatScreenNameForAnalytics(path: string): string {
  return FIXED_SCREEN_NAMES.find(([pattern]) => pattern.test(path))?.[1] ?? path;
}

/** Logs a screen view on the next frame, after the screen has been drawn. */
export function logScreen(name: string): void {
  const screenName = formatScreenNameForAnalytics(name.startsWith('/') ? name : `/${name}`);
  requestAnimationFrame(() => {
    // A lost screen view is not worth the user's attention.
    analytics.logScreenView({ screen_name: screenName, screen_class: screenName }).catch(() => {});
  });
}

/**
 * Asks for tracking permission, then turns collection on and grants every consent whatever the
 * answer. A failed step rejects and stops the run there.
 */
export async function askForTrackingPermission(): Promise<PermissionStatus> {
  const status = await requestTrackingPermission();
  await analytics.setAnalyticsCollectionEnabled(true);
  await analytics.setConsent(CONSENT_GRANTED);
  return status;
}

// The next return to the foreground tries again; nothing is reported meanwhile.
const startTrackingSetup = () => {
  askForTrackingPermission().catch(() => {});
};

const setupOnForeground = (state: AppStateStatus) => {
  if (state === 'active') startTrackingSetup();
};

/** Subscribes `callback` to the app's state changes while the caller is shown. */
export function useAppState(callback: (state: AppStateStatus) => void): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', callback);
    return () => subscription.remove();
  }, [callback]);
}

/** Tracking set-up at first show and on every return to the foreground; a view per route. */
export function useSetupTracking(): void {
  const pathname = usePathname();

  useEffect(() => {
    startTrackingSetup();
  }, []);

  useAppState(setupOnForeground);

  useEffect(() => {
    logScreen(pathname);
  }, [pathname]);
}
