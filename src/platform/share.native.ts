/*
 * Hands a text or a PDF to the phone's share sheet and returns errors thrown while sharing as
 * messages. The PDF is decoded first and written to a cache file, since the sheet takes a file's
 * URI, not bytes.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { decodePdf } from './pdfData';
import type { ShareResult } from './shareResult';

export async function shareMessage(message: string): Promise<ShareResult> {
  try {
    await Share.share({ message });
    return { ok: true, copied: false };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export async function sharePDF(base64: string, fileName: string): Promise<string | null> {
  const bytes = decodePdf(base64);
  if (!bytes) return 'The document is not a PDF';
  try {
    // Other characters become underscores: "Bill 7/a.pdf" is written as "Bill_7_a.pdf", so a slash
    // cannot split the path.
    const safeName = fileName.replace(/[^A-Za-z0-9._-]/g, '_');
    const file = new File(Paths.cache, safeName);
    // An earlier share may have left this name in the cache, and create() throws on an existing
    // file.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/pdf',
      dialogTitle: safeName,
      UTI: 'com.adobe.pdf',
    });
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
