/*
 * Takes the user from camera permission to a joined list. Nothing is drawn until the permission
 * state is known, then a permission prompt until access is granted, then the camera. The camera
 * passes its codes to the scan handler, whose list id feeds the join callback and whose progress
 * moves the join button. The hooks all run above the early returns, so their order is the same on
 * each render.
 */
import { useCameraPermissions } from 'expo-camera';
import { StyleSheet } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QRScannerOverlay } from '@/components/scan/QRScannerOverlay';
import { ScanCamera } from '@/components/scan/ScanCamera';
import { ScanHeader } from '@/components/scan/ScanHeader';
import { ScanPermission } from '@/components/scan/ScanPermission';
import { useJoinScannedList } from '@/components/scan/useJoinScannedList';
import { useScanHandler } from '@/components/scan/useScanHandler';
import { Button } from '@/components/ui/Button';
import { View } from '@/components/ui/View';
import { isIOS, WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';

/** Scans a list's QR code and offers to join the list while the code is in view. */
export function ScanScreen() {
  const [permission, requestPermission] = useCameraPermissions();
  const { listId, polygonPoints, progress, onBarcodeScanned } = useScanHandler();
  const joinList = useJoinScannedList(listId);
  const { bottom } = useSafeAreaInsets();
  // At progress 0 the button sits 200 points below its place, at 0.5 it is 100 below, and at 1 it
  // has arrived.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: 200 * (1 - progress.get()) }],
  }));

  // The permission is null until its state has been read; showing the prompt now would flash it at
  // users who have already granted access.
  if (!permission) return null;

  if (!permission.granted) {
    return (
      <View style={CommonStyles.flex}>
        <ScanHeader />
        <ScanPermission permission={permission} requestPermission={requestPermission} />
      </View>
    );
  }

  return (
    <View style={CommonStyles.flex}>
      <ScanCamera onBarcodeScanned={onBarcodeScanned} />
      {isIOS && <QRScannerOverlay polygonPoints={polygonPoints} />}
      <ScanHeader overCamera />
      <Button
        label={Copies.joinList}
        onPress={joinList}
        animatedStyle={[styles.join, { bottom: bottom > 0 ? bottom + 8 : 24 }, slide]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  join: { position: 'absolute', width: WIDTH - 48, alignSelf: 'center' },
});

export default ScanScreen;
