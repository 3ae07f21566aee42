/** The largest document the app shows or shares. */
export const PDF_SIZE_CAP = 10 * 1024 * 1024;

/** The decoded bytes of a Base64 PDF, or null unless they begin with "%PDF-" and stay under the cap. */
export function decodePdf(base64: unknown): Uint8Array | null {
  if (typeof base64 !== 'string') return null;
  const clean = base64.replace(/^data:application\/pdf;base64,/, '').replace(/\s+/g, '');
  if (clean === '' || clean.length > (PDF_SIZE_CAP * 4) / 3 + 4 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean))
    return null;
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    return null;
  }
  if (!binary.startsWith('%PDF-') || binary.length > PDF_SIZE_CAP) return null;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
