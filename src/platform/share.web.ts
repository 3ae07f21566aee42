import { decodePdf } from './pdfData';

function failure(error: unknown): string | null {
  // The person closing the share sheet is not a failure.
  if (error instanceof DOMException && error.name === 'AbortError') return null;
  return error instanceof Error ? error.message : String(error);
}

export async function shareMessage(message: string): Promise<string | null> {
  try {
    if (typeof navigator !== 'undefined' && navigator.share) {
      await navigator.share({ text: message });
      return null;
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(message);
      return null;
    }
    return 'Sharing is not available in this browser';
  } catch (error) {
    return failure(error);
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
