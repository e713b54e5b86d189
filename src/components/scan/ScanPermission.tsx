import type { PermissionResponse } from 'expo-camera';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';

import { CameraIcon } from './CameraIcon';

export type ScanPermissionProps = {
  permission: PermissionResponse;
  requestPermission: () => unknown;
};

function openSettings() {
  // Browsers have no settings page to open; the message says what to do there.
  Linking.openSettings().catch(() => {});
}

/** Asks for the camera, or, once refused, sends the user to the app's settings. */
export function ScanPermission({ permission, requestPermission }: ScanPermissionProps) {
  const denied = permission.status === 'denied';
  return (
    <View style={[CommonStyles.flexCenterAll, styles.raised]}>
      <CameraIcon size={64} />
      <Text semiBold style={styles.message}>
        {denied ? Copies.permissionsDenied : Copies.askPermission}
      </Text>
      <Button
        label={Copies.grantPermissions}
        onPress={denied ? openSettings : requestPermission}
        containerStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred in the room under the header, then raised by 64.
  raised: { paddingBottom: 128 },
  message: { fontSize: 16, width: 280, textAlign: 'center', marginTop: 16, marginBottom: 24 },
  button: { width: WIDTH - 48 },
});
