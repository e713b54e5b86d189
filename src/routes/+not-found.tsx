import { Link, Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';

export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      {/* The router leaves the page title alone on the web; the head is where it goes there. */}
      <Head>
        <title>Oops!</title>
      </Head>
      <View style={styles.container}>
        <Text>This screen doesn&apos;t exist.</Text>
        {/* Replace, so that leaving a dead link does not stack a second home screen. */}
        <Link href="/" replace style={styles.link}>
          <Text>Go to Home!</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});

export default NotFoundScreen;
