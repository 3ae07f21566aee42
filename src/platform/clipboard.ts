// The system clipboard. The bundler picks clipboard.native.ts or clipboard.web.ts.

/** Copied, or the failure's message; never a throw. */
export type CopyResult = { ok: true } | { ok: false; error: string };

export declare function copyText(text: string): Promise<CopyResult>;
