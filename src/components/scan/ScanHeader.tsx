/*
 * Shows the scan screen's title below the top inset, with a close button that goes back one
 * screen.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header } from '@/components/ui/Header';
import { HeaderIcon } from '@/components/ui/HeaderIcon';
import { Copies } from '@/constants/Copies';

export type ScanHeaderProps = { overCamera?: boolean };

/** The scanner's title and its close button, drawn straight over the camera when it shows. */
export function ScanHeader({ overCamera }: ScanHeaderProps) {
  const router = useRouter();
  // With an inset the title gets 12 more than it, so 47 gives 59; without one it gets a flat 24.
  const { top } = useSafeAreaInsets();
  return (
    <Header
      label={Copies.scanQR}
      style={[{ paddingTop: top > 0 ? top + 12 : 24 }, overCamera && styles.overCamera]}
      actions={[
        {
          customIcon: <HeaderIcon icon="close" onPress={() => router.back()} />,
        },
      ]}
    />
  );
}

/**
 * Comes last in the style array, so it wins over an earlier background.
 */
const styles = StyleSheet.create({
  overCamera: { backgroundColor: 'transparent' },
});
