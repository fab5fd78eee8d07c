/*
 * Shows the browser's camera picture and reports the codes found in it. One effect runs the
 * camera's whole life: it asks for the stream, feeds it to the video element, gets a detector and
 * then samples the picture in a loop that schedules itself until unmount. The cleanup and the
 * awaiting code share the `stopped` flag, since the component can go away during an await. A
 * camera that cannot be opened puts a message over the picture, while a failed detection is only
 * logged.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Log } from '@/utils/log';
import { AppConfig } from '@/config/app_config';
import { makeStyles } from '@/theme/use_palette';
import { errorText } from '@/utils/error_text';

import {
  CAMERA_DENIED_TEXT,
  CAMERA_FAILED_TEXT,
  DETECTION_PAUSE_MS,
  type CameraScannerComponent,
  type CameraScannerProps,
  type ScannedCode,
} from './camera_scanner_contract';

/**
 * The wait between the end of one look without a code and the start of the next.
 */
const FRAME_INTERVAL_MS = 100;

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/** The browser's own detector where it has one; otherwise the polyfill with its decoder from our file host. */
async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: new () => Detector }).BarcodeDetector;
  if (native != null) return new native();
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      // Only the `.wasm` request is redirected; other files keep the prefix the library passes in.
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `${AppConfig.cdnBase}/shared/wasm/zxing_reader.wasm` : `${prefix}${path}`,
    },
  });
  return new BarcodeDetector({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e', 'data_matrix', 'pdf417'] });
}

export const CameraScanner = (({ onDetect }: CameraScannerProps) => {
  const styles = useStyles();
  const video = useRef<HTMLVideoElement>(null);
  const report = useRef(onDetect);
  // Refreshed on each render, so the effect, which runs once, reaches the latest callback without
  // restarting the camera.
  report.current = onDetect;
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const start = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        if (!stopped) setFailure(error instanceof DOMException && error.name === 'NotAllowedError' ? CAMERA_DENIED_TEXT : CAMERA_FAILED_TEXT);
        return;
      }
      const element = video.current;
      if (stopped || element == null) {
        // The page closed while the camera was starting.
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      element.srcObject = stream;
      // A rejected `play()` does not end the start: the loop checks for a frame itself before each
      // detection.
      await element.play().catch(() => undefined);
      const detector = await createDetector();
      const tick = async () => {
        if (stopped) return;
        let codes: ScannedCode[] = [];
        if (element.readyState >= element.HAVE_CURRENT_DATA) {
          try {
            // An empty text becomes undefined, the contract's form for a code that carries none.
            codes = (await detector.detect(element)).map((code) => ({ rawValue: code.rawValue === '' ? undefined : code.rawValue }));
          } catch (error) {
            Log.line(`扫码识别失败: ${errorText(error)}`);
          }
        }
        // Detection may finish after unmount. Without this second check a late report would go
        // out, and a new timer would be set after the cleanup had cleared the old one.
        if (stopped) return;
        if (codes.length > 0) report.current(codes);
        timer = setTimeout(() => void tick(), codes.length > 0 ? DETECTION_PAUSE_MS : FRAME_INTERVAL_MS);
      };
      void tick();
    };

    start().catch((error: unknown) => {
      Log.line(`相机启动失败: ${errorText(error)}`);
      if (!stopped) setFailure(CAMERA_FAILED_TEXT);
    });
    return () => {
      stopped = true;
      if (timer != null) clearTimeout(timer);
      // The stream is still null when the page closes during the permission prompt; `start` then
      // stops the tracks itself once it gets them.
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={styles.fill}>
      <video ref={video} muted playsInline autoPlay data-testid="scan.camera" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      {failure != null ? (
        <View style={[styles.fill, styles.message]}>
          <Text style={styles.text}>{failure}</Text>
        </View>
      ) : null}
    </View>
  );
}) satisfies CameraScannerComponent;

const useStyles = makeStyles((p) => ({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: p.camera },
  message: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: p.onPicture, fontSize: 15 },
}));
