import Constants from 'expo-constants';

// A web page has no native build: its version is the app's own, from the app config.
export const INSTALLED_VERSION = Constants.expoConfig?.version ?? '';
