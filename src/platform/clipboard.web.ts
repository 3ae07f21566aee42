import type { CopyResult } from './clipboard';

// The browser's own clipboard. (The clipboard library's web side falls back to an old copy
// command whose failure it reports as success; here a refusal is said as one.)
export async function copyText(text: string): Promise<CopyResult> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText)
      return { ok: false, error: 'no clipboard in this browser' };
    await navigator.clipboard.writeText(text);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
