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
