import { Stack } from 'expo-router';

export function HomeRoutesLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

export default HomeRoutesLayout;
