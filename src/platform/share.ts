// The system share sheet for a text, and sharing a PDF document. The bundler picks
// share.native.ts or share.web.ts. Each returns the failure's message instead of raising it.
export declare function shareMessage(message: string): Promise<string | null>;
