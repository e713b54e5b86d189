import { Stack } from 'expo-router';

// Screens draw their own headers, as the app's signed-in stack does.
export default function FloorLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
