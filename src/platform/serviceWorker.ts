// The web build's service worker as the page sees it: the offer of a new build. The bundler
// picks serviceWorker.web.ts or serviceWorker.native.ts (phones have no worker: what they keep
// is on the phone, and a new version comes from the store).

/** Registers the worker, once the page has loaded and is idle; called once the first screen is drawn. */
export declare function startServiceWorker(): void;

/** Whether a new build is ready and a reload now would lose nothing (no payment under way, no typed field). */
export declare function useUpdateOffer(): boolean;

/** Loads the new build, unless the page holds work by now. Never called but by the person. */
export declare function applyUpdate(): void;
