import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header } from '@/components/ui/Header';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';

export type ScanHeaderProps = { overCamera?: boolean };

/** The scanner's title and its close button, drawn straight over the camera when it shows. */
export function ScanHeader({ overCamera }: ScanHeaderProps) {
  const router = useRouter();
  const textColor = useThemeColor({}, 'text');
  const { top } = useSafeAreaInsets();
  return (
    <Header
      label={Copies.scanQR}
      style={[{ paddingTop: top > 0 ? top + 12 : 24 }, overCamera && styles.overCamera]}
      actions={[
        {
          customIcon: (
            <Ionicons
              name="close"
              size={24}
              color={textColor}
              style={styles.close}
              suppressHighlighting
              accessibilityRole="button"
              accessibilityLabel={Copies.close}
              onPress={() => router.back()}
            />
          ),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  overCamera: { backgroundColor: 'transparent' },
  close: { padding: 8 },
});
