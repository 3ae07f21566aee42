// Hands a finished text file to the person: the share sheet on phones, a download in the
// browser. The bundler picks exportFile.native.ts or exportFile.web.ts. Neither raises.

/** A text file to hand over. */
export interface ExportedFile {
  fileName: string;
  content: string;
  /** For example "text/csv". */
  mimeType: string;
}

/** Handed over (or the share sheet closed by the person), or the failure's message. */
export type ExportResult = { ok: true } | { ok: false; error: string };

export declare function exportFile(file: ExportedFile): Promise<ExportResult>;
