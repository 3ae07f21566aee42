import { nextTask, workSlice } from '../core/store/steps';

type LoadBundle = (path: string) => Promise<void>;
// What a module needs: a list of ids, or (in a module that imports a chunk) a map of them with the
// chunks' addresses under `paths`.
type Dependencies = readonly number[] | Readonly<Record<string, unknown>>;
type Define = (factory: unknown, id: number, dependencies?: Dependencies) => void;

interface Require {
  (id: number): unknown;
  /** What a chunk's import takes its module with: the runtime tries it at once, before loading. */
  importAll?: (id: number, ...rest: unknown[]) => unknown;
}

interface WebRuntime {
  __loadBundleAsync?: LoadBundle;
  /** The bundle's module registry: every chunk's script defines its modules through it. */
  __d?: Define;
  __r?: Require;
}

/**
 * The modules of the chunks loaded so far, run in steps. A chunk's script only defines its
 * modules; importing it would then run them all in one task, which holds the page for hundreds of
 * milliseconds on a slow phone. Run here first, each module after the modules it needs (as the
 * import would run them), in steps of at most STEP_MS with the page free in between: the import
 * then finds them run.
 *
 * The runtime's import of a chunk first takes its module at once if it is defined, which would run
 * it, and all it needs, in one piece: a chunk's module still to be run here is refused to it, so
 * that it loads the chunk through the loader, which waits for these steps.
 */
export function stepwiseModules(runtime: WebRuntime & Required<Pick<WebRuntime, '__d' | '__r'>>) {
  const defined = new Map<number, readonly number[]>();
  // Modules defined and not yet run here; the modules that are imported as chunks.
  const waiting = new Set<number>();
  const chunkModules = new Set<number>();
  const define = runtime.__d;
  runtime.__d = (factory, id, dependencies) => {
    defined.set(id, neededAtOnce(dependencies));
    waiting.add(id);
    for (const chunkModule of chunksImported(dependencies)) chunkModules.add(chunkModule);
    define(factory, id, dependencies);
  };
  const importAll = runtime.__r.importAll;
  if (importAll) {
    runtime.__r.importAll = (id, ...rest) => {
      if (waiting.has(id) && chunkModules.has(id))
        throw new Error(`module ${id} is still to be run in steps`);
      return importAll(id, ...rest);
    };
  }

  // Modules on a loop of imports, and every module that needs one: they are left to the import,
  // which enters the loop where it always does.
  const onLoop = new Set<number>();

  /** The defined modules that need no loop, each after the modules it needs. */
  function order(): number[] {
    const ordered: number[] = [];
    const state = new Map<number, 'open' | 'done'>();
    const visit = (id: number) => {
      state.set(id, 'open');
      let needsLoop = false;
      for (const dependency of defined.get(id) ?? []) {
        if (onLoop.has(dependency)) needsLoop = true;
        if (!defined.has(dependency)) continue;
        const seen = state.get(dependency);
        if (seen === 'open') needsLoop = true;
        else if (seen === undefined) visit(dependency);
        if (onLoop.has(dependency)) needsLoop = true;
      }
      state.set(id, 'done');
      if (needsLoop) {
        onLoop.add(id);
        waiting.delete(id);
      } else ordered.push(id);
    };
    for (const id of [...defined.keys()].sort((a, b) => a - b)) if (!state.has(id)) visit(id);
    return ordered;
  }

  let running: Promise<void> | null = null;
  async function runAll(): Promise<void> {
    while (defined.size > 0) {
      const ids = order();
      defined.clear();
      const slice = workSlice();
      for (const id of ids) {
        await slice.check();
        try {
          runtime.__r(id);
        } catch {
          // Left to the import that needs it, which meets the same error where it matters.
        } finally {
          waiting.delete(id);
        }
      }
      await nextTask();
    }
  }
  return () => (running ??= runAll().finally(() => (running = null)));
}

/** The modules a module imports as chunks, by their addresses. */
function chunksImported(dependencies: Dependencies | undefined): number[] {
  if (!dependencies || Array.isArray(dependencies)) return [];
  const { paths } = dependencies as Readonly<Record<string, unknown>>;
  return typeof paths === 'object' && paths !== null ? Object.keys(paths).map(Number) : [];
}

/** The modules a module runs as it runs: all it needs but the chunks it imports later. */
function neededAtOnce(dependencies: Dependencies | undefined): readonly number[] {
  if (!dependencies) return [];
  if (Array.isArray(dependencies)) return dependencies;
  const later = new Set(chunksImported(dependencies));
  return Object.entries(dependencies as Readonly<Record<string, unknown>>).flatMap(([key, id]) =>
    /^\d+$/.test(key) && typeof id === 'number' && !later.has(id) ? [id] : [],
  );
}

let releaseLater: () => void = () => {};
const laterReleased = new Promise<void>((resolve) => (releaseLater = resolve));

/**
 * Lets the chunks after the first ones load: at once when the stored state is restored, or on a
 * first start once the disclaimer is drawn.
 */
export const releaseLaterChunks = () => {
  // In a task of its own: adding their scripts does not lengthen the task that released them.
  setTimeout(releaseLater, 0);
};

/**
 * The web build's way of loading its chunks. The page names the chunk that the lazily loaded
 * chunks share (in parts) with links, not scripts of its own (scripts/sharedChunk.mjs), so that it
 * does not run before the app draws: each part loads with the first chunk that needs it. The page's
 * first chunks need only some parts; every other chunk, with the parts only it needs, waits for
 * `releaseLaterChunks` (on a slow network, a first start's disclaimer does not share it with
 * them). The modules of every chunk are run in steps before its import takes them.
 */
export function loadSharedChunkWithChunks(): void {
  if (typeof document === 'undefined') return;
  const runtime = globalThis as unknown as WebRuntime;
  const loadBundle = runtime.__loadBundleAsync;
  if (!loadBundle || !runtime.__d || !runtime.__r) return;
  const runModules = stepwiseModules(runtime as Parameters<typeof stepwiseModules>[0]);
  const linked = (rel: string) => [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)];
  const parts = linked('shared-chunk');
  const firstParts = parts.filter((link) => !link.hasAttribute('data-later')).map((link) => link.href);
  const laterParts = parts.filter((link) => link.hasAttribute('data-later')).map((link) => link.href);
  const firstChunks = new Set(linked('first-chunk').map((link) => link.href));

  // Each script once (a chunk is imported from several places), and again after a failure: the
  // next chunk to need it tries again.
  const loading = new Map<string, Promise<void>>();
  const once = (href: string, start: () => Promise<void>) => {
    const known = loading.get(href);
    if (known) return known;
    const loaded = start().catch((error: unknown) => {
      loading.delete(href);
      throw error;
    });
    loading.set(href, loaded);
    return loaded;
  };
  const loadScript = (href: string) =>
    once(
      href,
      () =>
        new Promise<void>((resolve, reject) => {
          const script = document.createElement('script');
          script.src = href;
          script.onload = () => resolve();
          script.onerror = () => reject(new Error(`the shared chunk ${href} could not be loaded`));
          document.head.appendChild(script);
        }),
    );
  const load = (hrefs: string[], path: string, href: string) =>
    Promise.all([...hrefs.map(loadScript), once(href, () => loadBundle(path))]).then(() => runModules());

  runtime.__loadBundleAsync = (path) => {
    const href = new URL(path, document.baseURI).href;
    if (firstChunks.size === 0 || firstChunks.has(href)) return load(firstParts, path, href);
    return laterReleased.then(() => load([...firstParts, ...laterParts], path, href));
  };
}
