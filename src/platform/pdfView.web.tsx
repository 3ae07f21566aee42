import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../core/log';
import { decodePdf } from './pdfData';

// pdf.js comes with the app: its worker is served from the app's own /pdfjs folder.
const WORKER = '/pdfjs/pdf.worker.min.mjs';

export function PdfView({ base64 }: { base64: string }) {
  const host = useRef<View>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    let cancelled = false;
    const container = host.current as unknown as HTMLElement | null;
    const bytes = decodePdf(base64);
    if (!container || !bytes) {
      setState('failed');
      return;
    }
    void (async () => {
      try {
        const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
        pdfjs.GlobalWorkerOptions.workerSrc = WORKER;
        const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
        // The host's padding (8 on each side) is not drawing room.
        const width = Math.max((container.clientWidth || 376) - 16, 200);
        for (let n = 1; n <= doc.numPages && !cancelled; n++) {
          const page = await doc.getPage(n);
          const unscaled = page.getViewport({ scale: 1 });
          const ratio = window.devicePixelRatio || 1;
          const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = viewport.width;
          canvas.height = viewport.height;
          canvas.style.width = `${width}px`;
          canvas.style.marginBottom = '12px';
          canvas.setAttribute('aria-label', `Page ${n} of ${doc.numPages}`);
          canvas.setAttribute('role', 'img');
          container.appendChild(canvas);
          await page.render({ canvasContext: canvas.getContext('2d')!, viewport }).promise;
        }
        if (!cancelled) setState('shown');
      } catch (error) {
        log.warn('receipt document not shown', error);
        if (!cancelled) setState('failed');
      }
    })();
    return () => {
      cancelled = true;
      container.replaceChildren();
    };
  }, [base64]);

  return (
    <ScrollView style={styles.scroll}>
      <View ref={host} style={styles.pages} />
      {state === 'loading' ? <Text style={styles.note}>…</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#e9ecef' },
  pages: { padding: 8 },
  note: { textAlign: 'center', padding: 16, color: '#8a8a8a' },
});
