// The system share sheet for a text, and sharing a PDF document. The bundler picks
// share.native.ts or share.web.ts. Each returns the failure's message instead of raising it.
export declare function shareMessage(message: string): Promise<string | null>;

/** Shares a PDF under the given file name; the error's message on failure, never a throw. */
export declare function sharePDF(base64: string, fileName: string): Promise<string | null>;
