// Messages between the open copies of the app (the tabs of the web build). The bundler
// picks tabs.native.ts or tabs.web.ts; this file only states what both give.

export interface TabChannel {
  post(message: unknown): void;
  /** Calls back with every message another tab posts; returns the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void;
}

/** Null where only one copy of the app can run. */
export declare const tabChannel: TabChannel | null;
