// The system share sheet for a text, and sharing a PDF document. The bundler picks
// share.native.ts or share.web.ts. Neither raises: a failure comes back as its message.
import type { ShareResult } from './shareResult';

export type { ShareResult };

/** The text through the share sheet; where a browser has none, it is copied and says so. */
export declare function shareMessage(message: string): Promise<ShareResult>;

/** Shares a PDF under the given file name; the error's message on failure, never a throw. */
export declare function sharePDF(base64: string, fileName: string): Promise<string | null>;
