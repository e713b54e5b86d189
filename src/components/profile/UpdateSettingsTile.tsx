import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View as PlainView } from 'react-native';

import { SettingsTile } from '@/components/profile/SettingsTile';
import { ERROR_TOAST_COLOR } from '@/constants/Colors';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';
import { openAppStorePage } from '@/services/updateCheck';

/** The row that leads to the app store while a newer version of the app is known. */
export function UpdateSettingsTile() {
  const textColor = useThemeColor({}, 'text');
  return (
    <SettingsTile
      isFirst
      isLast
      style={styles.tile}
      label={Copies.updateAvailable}
      onPress={openAppStorePage}
      icon={
        <PlainView>
          <PlainView testID="updateSettingsTile-badge" style={styles.badge} />
          <Ionicons name="cloud-download-outline" size={20} color={textColor} />
        </PlainView>
      }
    />
  );
}

const styles = StyleSheet.create({
  tile: { marginBottom: 16, overflow: 'hidden', borderRadius: 12 },
  // The tile's padding is 16: the badge sits in the tile's own top-left corner, clipped by it.
  badge: {
    position: 'absolute',
    top: -16,
    left: -16,
    width: 14,
    height: 14,
    backgroundColor: ERROR_TOAST_COLOR,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 4,
  },
});
