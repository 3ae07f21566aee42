/*
 * Shows the phone's camera and reports QR codes through a gate that passes one read per
 * activation. The permission state drives it: unknown or refused gives a plain black view, granted
 * mounts the camera.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest, useReadGate } from './qrReadGate';
import type { QrScannerProps } from './qrScannerTypes';

const SETTINGS = { barcodeTypes: ['qr' as const] };

export function QrScanner({ active, onRead, onProblem, style }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const report = useReadGate(active, onRead);
  // Kept in a ref so that a new onProblem on each render does not rerun the effect and report the
  // same refusal again.
  const problem = useLatest(onProblem);

  useEffect(() => {
    // Permission is null until its state has been read, so nothing is asked or reported yet.
    if (!permission || permission.granted) return;
    // Asked once per visit: a refusal is told, not asked again in a loop.
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch(() => problem.current('unavailable'));
      return;
    }
    problem.current('refused');
  }, [permission, requestPermission, problem]);

  if (!permission?.granted) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={active ? (result: BarcodeScanningResult) => report(result?.data) : undefined}
      onMountError={() => problem.current('unavailable')}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
});
