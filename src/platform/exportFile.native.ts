import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportedFile, ExportResult } from './exportFile';

// The iOS share sheet names the kind of file by its type identifier.
const TYPE_IDENTIFIERS: Record<string, string> = { 'text/csv': 'public.comma-separated-values-text' };

/** Written to the app's cache folder (the system may clear it later), then the share sheet. */
export async function exportFile({ fileName, content, mimeType }: ExportedFile): Promise<ExportResult> {
  try {
    if (!(await Sharing.isAvailableAsync())) return { ok: false, error: 'sharing is not available' };
    const safeName = fileName.replace(/[^A-Za-z0-9._-]/g, '_');
    const file = new File(Paths.cache, safeName);
    if (file.exists) file.delete();
    file.create();
    file.write(content);
    await Sharing.shareAsync(file.uri, {
      mimeType,
      dialogTitle: safeName,
      UTI: TYPE_IDENTIFIERS[mimeType],
    });
    return { ok: true };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
