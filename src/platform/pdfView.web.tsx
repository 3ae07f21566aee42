/*
 * Draws a Base64 PDF in the browser with pdf.js, which is loaded when a document is first opened.
 * One effect per document decodes the bytes, lays out an empty slot for each page and watches the
 * slots with an IntersectionObserver. The observer keeps the set of pages in view and wakes a
 * drawing loop, which asks pdfPages what to draw next and what to let go. The slots and canvases
 * are plain DOM nodes inside a host View that React renders without children, so the effect adds
 * and removes them itself.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../core/log';
import { decodePdf } from './pdfData';
import { nextPageToDraw, pagesToRelease } from './pdfPages';

// pdf.js comes with the app: its worker is served from the app's own /pdfjs folder.
const WORKER = '/pdfjs/pdf.worker.min.mjs';
const GAP = 12;

/**
 * Every page has its place in the scroll from the start (sized after the first page),
 * but a page is drawn only while it is in view or close to it, and only a bounded
 * number of pages hold a drawing at once.
 */
export function PdfView({ base64 }: { base64: string }) {
  const host = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  // "failed" draws neither the dots nor any page; the scroll just stays empty.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it, and the async work checks it
    // after waiting, so that a closed or replaced document stops drawing.
    let cancelled = false;
    let observer: IntersectionObserver | null = null;
    const container = host.current as unknown as HTMLElement | null;
    const scroller = (
      scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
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
        if (cancelled) return;
        // The host's padding (8 on each side) is not drawing room.
        const width = Math.max((container.clientWidth || 376) - 16, 200);
        const first = (await doc.getPage(1)).getViewport({ scale: 1 });
        const slots: HTMLElement[] = [];
        for (let n = 1; n <= doc.numPages; n++) {
          const slot = document.createElement('div');
          slot.dataset.page = String(n);
          slot.style.width = `${width}px`;
          // Height follows the first page's proportions: at a width of 360, a 600 by 800 page gets
          // 480. A page of another shape is corrected when it is drawn.
          slot.style.height = `${(width * first.height) / first.width}px`;
          slot.style.marginBottom = `${GAP}px`;
          slot.style.background = '#ffffff';
          container.appendChild(slot);
          slots.push(slot);
        }

        const inView = new Set<number>();
        const drawn = new Set<number>();
        let drawing = false;
        // Empties the slot but leaves its height, so the scroll position does not jump. Pages
        // count from 1, slots from 0.
        const release = (n: number) => {
          slots[n - 1].replaceChildren();
          drawn.delete(n);
        };
        const pump = async () => {
          // One loop runs at a time. A call during a drawing can simply return, because the
          // running loop reads inView afresh before each page; there is no await between its last
          // look and the reset of the flag, so no change is missed.
          if (drawing) return;
          drawing = true;
          try {
            for (
              let n = nextPageToDraw(inView, drawn);
              n !== null && !cancelled;
              n = nextPageToDraw(inView, drawn)
            ) {
              // Makes room first: with six pages drawn, 6 + 1 - 6 = 1 page is let go before the
              // next one is added.
              pagesToRelease(inView, drawn).forEach(release);
              drawn.add(n);
              const page = await doc.getPage(n);
              if (cancelled) return;
              const unscaled = page.getViewport({ scale: 1 });
              const ratio = window.devicePixelRatio || 1;
              // The canvas has device pixels, its style CSS pixels. For a page 600 wide, a width
              // of 360 and a ratio of 2, the scale is 1.2: 720 pixels shown across 360, which
              // keeps the text sharp.
              const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
              const canvas = document.createElement('canvas');
              canvas.width = viewport.width;
              canvas.height = viewport.height;
              canvas.style.width = `${width}px`;
              canvas.setAttribute('aria-label', `Page ${n} of ${doc.numPages}`);
              canvas.setAttribute('role', 'img');
              slots[n - 1].style.height = `${(width * unscaled.height) / unscaled.width}px`;
              slots[n - 1].replaceChildren(canvas);
              await page.render({ canvasContext: canvas.getContext('2d')!, viewport }).promise;
              page.cleanup();
            }
          } catch (error) {
            log.warn('receipt page not drawn', error instanceof Error ? error.name : typeof error);
          } finally {
            drawing = false;
          }
        };

        // The margin widens the watched area by half its height above and below, so pages are
        // drawn shortly before they scroll in. Without a scroller node the browser's viewport is
        // the root.
        observer = new IntersectionObserver(
          (changes) => {
            for (const change of changes) {
              const n = Number((change.target as HTMLElement).dataset.page);
              if (change.isIntersecting) inView.add(n);
              else inView.delete(n);
            }
            void pump();
          },
          { root: scroller ?? null, rootMargin: '50% 0px' },
        );
        // Observing a slot brings a first report on it even without scrolling, and that is what
        // starts the first drawing.
        slots.forEach((slot) => observer?.observe(slot));
        if (!cancelled) setState('shown');
      } catch (error) {
        log.warn('receipt document not shown', error instanceof Error ? error.name : typeof error);
        if (!cancelled) setState('failed');
      }
    })();
    // Runs on closing and before another document is loaded: the old slots must go, or the new
    // pages would be appended below them.
    return () => {
      cancelled = true;
      observer?.disconnect();
      container.replaceChildren();
    };
  }, [base64]);

  return (
    // The pages scroll with the keyboard too: the scroll takes the focus.
    <ScrollView ref={scroll} style={styles.scroll} focusable>
      <View ref={host} style={styles.pages} />
      {state === 'loading' ? <Text style={styles.note}>…</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#e9ecef' },
  pages: { padding: 8 },
  note: { textAlign: 'center', padding: 16, color: '#545454' },
});
