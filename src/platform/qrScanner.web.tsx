/*
 * Reads QR codes from the browser's camera. On mount, an effect adds a video element to the host
 * view, opens the camera, loads a decoder shared by the whole module, and then polls frames until
 * unmount. Reads pass through a gate that allows one per activation, and failures are reported as
 * one of three problems. Since each step is asynchronous, a `stopped` flag is checked after the
 * waits.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { useLatest, useReadGate } from './qrReadGate';
import type { CameraProblem, QrScannerProps } from './qrScannerTypes';

// The QR reader's decoder (.wasm) comes with the app, in its own /zxing folder: scanning
// never depends on another site.
const DECODER_FOLDER = '/zxing/';
/**
 * Pause between the end of one detection and the start of the next, not a fixed frame rate.
 */
const FRAME_INTERVAL_MS = 150;

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: unknown }[]>;
}

let detector: Promise<Detector> | null = null;

async function createDetector(): Promise<Detector> {
  const builtIn = (globalThis as { BarcodeDetector?: any }).BarcodeDetector;
  if (builtIn && typeof builtIn.getSupportedFormats === 'function') {
    // A failing format query counts as no formats, which leads on to the bundled decoder.
    const formats: unknown = await builtIn.getSupportedFormats().catch(() => []);
    if (Array.isArray(formats) && formats.includes('qr_code')) return new builtIn({ formats: ['qr_code'] });
  }
  // Imported on demand, so browsers whose own detector reads QR codes never load it.
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `${DECODER_FOLDER}${path}` : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code'] }) as unknown as Detector;
}

/** The decoder, loaded once; a failed load is tried again on the next visit. */
function loadDetector(): Promise<Detector> {
  // The promise itself is stored, so callers that arrive during loading share one load. Clearing
  // it on failure keeps a rejected promise from being handed out for good.
  detector ??= createDetector().catch((error: unknown) => {
    detector = null;
    throw error;
  });
  return detector;
}

/**
 * Browsers tell camera failures apart by the error's name; a name not listed here, or a thrown
 * value that is no object, becomes 'unavailable'.
 */
function problemOf(error: unknown): CameraProblem {
  const name =
    error instanceof Error || (typeof error === 'object' && error !== null) ? (error as Error).name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return 'missing';
  return 'unavailable';
}

export function QrScanner({ active, onRead, onProblem, style }: QrScannerProps) {
  const host = useRef<View>(null);
  const report = useReadGate(active, onRead);
  // The effect reads changing props through this stable ref, so toggling `active` pauses decoding
  // without closing and reopening the camera.
  const latest = useLatest({ active, report, onProblem });

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-label', 'Camera');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    container.appendChild(video);

    const fail = (problem: CameraProblem) => {
      if (!stopped) latest.current.onProblem(problem);
    };

    void (async () => {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      // No camera interface at all: an old browser, or a page not served over https.
      if (!media?.getUserMedia) return fail('unavailable');
      try {
        stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (error) {
        return fail(problemOf(error));
      }
      // The view may have gone while the permission prompt was open. Cleanup then ran with no
      // stream to stop, so the tracks are stopped here or the camera would stay on.
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      video.srcObject = stream;
      video.play().catch(() => undefined);
      let reader: Detector;
      try {
        reader = await loadDetector();
      } catch (error) {
        log.warn('QR decoder not loaded', error);
        return fail('unavailable');
      }
      const tick = async () => {
        if (stopped) return;
        // A readyState of 2 means the current frame is available; before that, or with no width,
        // there is no picture to decode.
        if (latest.current.active && video.readyState >= 2 && video.videoWidth > 0) {
          try {
            const codes = await reader.detect(video);
            const text = codes.find((code) => typeof code?.rawValue === 'string')?.rawValue;
            // Checked again because the view may have unmounted during detection.
            if (!stopped && text !== undefined) latest.current.report(text);
          } catch {
            // A frame the decoder cannot take: the next one may do.
          }
        }
        // Scheduled only after detection finishes, so a slow decoder never has two frames in
        // progress. It also keeps running while inactive, ready for the next activation.
        if (!stopped) timer = setTimeout(tick, FRAME_INTERVAL_MS);
      };
      void tick();
    })();

    return () => {
      // Set first, so that a pending camera request, decoder load or detection finds it when it
      // resumes and goes no further.
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
      video.remove();
    };
  }, [latest]);

  return <View ref={host} style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
});
