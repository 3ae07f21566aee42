// The web build's loading of chunks: the first chunks with the parts they need, the rest held.
import { loadSharedChunkWithChunks, releaseLaterChunks } from './sharedChunk';

/**
 * Absolute, because the loader resolves each path against the page's address before comparing it
 * with the links.
 */
const chunk = (name: string) => `${location.origin}/_expo/static/js/web/${name}.js`;

test('the first chunks load with their parts at once; the later ones, with theirs, once released', async () => {
  // Must be in place before the loader is installed: it reads the links once, at that moment.
  document.head.innerHTML =
    `<link rel="shared-chunk" href="${chunk('common-1')}">` +
    `<link rel="shared-chunk" href="${chunk('common-2')}" data-later>` +
    `<link rel="first-chunk" href="${chunk('start')}">`;
  const bundles: string[] = [];
  const runtime = globalThis as unknown as Record<string, unknown>;
  // Stands for the runtime's own loader and notes each path that reaches it. Without this, `__d`
  // and `__r`, the installation would return early.
  runtime.__loadBundleAsync = async (path: string) => void bundles.push(path);
  runtime.__d = () => {};
  runtime.__r = () => undefined;
  const scripts = () => [...document.head.querySelectorAll('script')].map((script) => script.src);
  // Each script the page asks for arrives at once.
  const append = document.head.appendChild.bind(document.head);
  // The loader waits for each script's `onload`; this calls it in a later task.
  jest.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    const added = append(node);
    if (node instanceof HTMLScriptElement) setTimeout(() => node.onload?.(new Event('load')), 0);
    return added;
  });

  loadSharedChunkWithChunks();
  // Read after the installation, which replaces the function set above.
  const load = runtime.__loadBundleAsync as (path: string) => Promise<void>;
  let navigationLoaded = false;
  const navigation = load('/_expo/static/js/web/Navigation.js').then(() => (navigationLoaded = true));
  await load('/_expo/static/js/web/start.js');
  expect(scripts()).toEqual([chunk('common-1')]);
  expect(bundles).toEqual(['/_expo/static/js/web/start.js']);

  // Time enough for a chunk that was not held back to load and be noticed.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(navigationLoaded).toBe(false);
  releaseLaterChunks();
  await navigation;
  // `common-1` appears once, although both chunks need it.
  expect(scripts()).toEqual([chunk('common-1'), chunk('common-2')]);
  expect(bundles).toEqual(['/_expo/static/js/web/start.js', '/_expo/static/js/web/Navigation.js']);
});
