/*
 * Puts text on the phone's clipboard through expo-clipboard, turning both a false answer and a
 * throw into a failed result.
 */
import * as Clipboard from 'expo-clipboard';

import type { CopyResult } from './clipboard';

export async function copyText(text: string): Promise<CopyResult> {
  try {
    const copied = await Clipboard.setStringAsync(text);
    return copied ? { ok: true } : { ok: false, error: 'the clipboard refused the text' };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
