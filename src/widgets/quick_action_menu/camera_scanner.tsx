/*
 * Asks for camera permission, shows the back camera once it is granted and reports scanned codes
 * to onDetect at a limited rate. Until then it shows an empty area or the denial text, with a link
 * to the system settings when the app may not ask again.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { Linking, Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

import {
  CAMERA_DENIED_TEXT,
  DETECTION_PAUSE_MS,
  type CameraScannerComponent,
  type CameraScannerProps,
} from './camera_scanner_contract';

export const CameraScanner = (({ onDetect }: CameraScannerProps) => {
  const styles = useStyles();
  const [permission, requestPermission] = useCameraPermissions();
  // A ref, because changing it must not redraw the camera; 0 lets the first scan through.
  const lastReport = useRef(0);

  useEffect(() => {
    // Null means the permission state is still loading, so nothing is asked yet.
    if (permission != null && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  const onScanned = (result: BarcodeScanningResult) => {
    const now = Date.now();
    // The pause counts from the last reported scan, and skipped scans do not extend it. It applies
    // to different codes too.
    if (now - lastReport.current < DETECTION_PAUSE_MS) return;
    lastReport.current = now;
    // An empty result is still reported, with rawValue undefined, and starts the pause like any
    // other.
    onDetect([{ rawValue: result.data === '' ? undefined : result.data }]);
  };

  if (permission == null) return <View style={styles.fill} />;
  if (!permission.granted) {
    return (
      <View style={[styles.fill, styles.message]}>
        <Text style={styles.text}>{CAMERA_DENIED_TEXT}</Text>
        {!permission.canAskAgain ? (
          <Pressable onPress={() => void Linking.openSettings()} accessibilityRole="button" style={styles.settings}>
            <Text style={styles.settingsText}>去设置</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return <CameraView style={styles.fill} facing="back" onBarcodeScanned={onScanned} testID="scan.camera" />;
}) satisfies CameraScannerComponent;

const useStyles = makeStyles((p) => ({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: p.camera },
  message: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: p.onPicture, fontSize: 15 },
  settings: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
  settingsText: { color: p.onPicture, fontSize: 15, textDecorationLine: 'underline' },
}));
