type LoadBundle = (path: string) => Promise<void>;

/**
 * The web build's page names the chunk that the lazily loaded chunks share with a preload link,
 * not a script of its own (scripts/sharedChunk.mjs), so that it does not run before the app
 * draws. From here on, every chunk that loads waits for it: it is run once, with the first.
 */
export function loadSharedChunkWithChunks(): void {
  if (typeof document === 'undefined') return;
  const link = document.querySelector<HTMLLinkElement>('link[data-shared-chunk]');
  const runtime = globalThis as unknown as { __loadBundleAsync?: LoadBundle };
  const loadBundle = runtime.__loadBundleAsync;
  if (!link || !loadBundle) return;
  let shared: Promise<void> | null = null;
  const loadShared = () =>
    (shared ??= new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = link.href;
      script.onload = () => resolve();
      script.onerror = () => {
        // The next chunk to load tries again.
        shared = null;
        reject(new Error(`the shared chunk ${link.href} could not be loaded`));
      };
      document.head.appendChild(script);
    }));
  runtime.__loadBundleAsync = (path) => Promise.all([loadShared(), loadBundle(path)]).then(() => undefined);
}
