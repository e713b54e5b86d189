import Constants from 'expo-constants';

// A web page has no installed build: the version it was exported with stands in for it.
export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
