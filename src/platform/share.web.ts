import { decodePdf } from './pdfData';
import type { ShareResult } from './shareResult';

function failure(error: unknown): string | null {
  // The person closing the share sheet is not a failure.
  if (error instanceof DOMException && error.name === 'AbortError') return null;
  return error instanceof Error ? error.message : String(error);
}

export async function shareMessage(message: string): Promise<ShareResult> {
  try {
    if (typeof navigator !== 'undefined' && navigator.share) {
      await navigator.share({ text: message });
      return { ok: true, copied: false };
    }
    // No share sheet (most desktop browsers): the text goes to the clipboard, and the
    // screen says so, or the person would see nothing happen.
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(message);
      return { ok: true, copied: true };
    }
    return { ok: false, error: 'Sharing is not available in this browser' };
  } catch (error) {
    const problem = failure(error);
    return problem === null ? { ok: true, copied: false } : { ok: false, error: problem };
  }
}

/** Through the browser's share sheet where it takes files, else as a download under the name. */
export async function sharePDF(base64: string, fileName: string): Promise<string | null> {
  const bytes = decodePdf(base64);
  if (!bytes) return 'The document is not a PDF';
  try {
    const file = new File([bytes as BlobPart], fileName, { type: 'application/pdf' });
    if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], title: fileName });
      return null;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10000);
    return null;
  } catch (error) {
    return failure(error);
  }
}
