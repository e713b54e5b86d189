import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { serveZXingLocally } from './zxingWasm';

// Called rather than imported for its effect: a release build drops an import that it thinks
// has none.
serveZXingLocally();

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export type ScanCameraProps = { onBarcodeScanned: (result: BarcodeScanningResult) => void };

/** The back camera over the whole screen, reporting QR codes only. */
export function ScanCamera({ onBarcodeScanned }: ScanCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}
