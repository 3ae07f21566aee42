import type { ExportedFile, ExportResult } from './exportFile';

/** A download under the file's name, as the browser saves any other. */
export async function exportFile({ fileName, content, mimeType }: ExportedFile): Promise<ExportResult> {
  try {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
      return { ok: false, error: 'downloads are not available' };
    const url = URL.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser reads the file after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
