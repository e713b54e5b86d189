// The app's entry. The router reads every route module before it draws the first screen; the
// fonts are asked for before that, so that they load while the modules do.
// The metro runtime stays first, as the router's own entry has it, for Fast Refresh on the web.
import '@expo/metro-runtime';
import '@/fontsSettled';
import 'expo-router/entry';
