import { log } from '../log';
import type { KeyValueStorage } from './persistence';
import { reportStorageProblem } from './storageNotice';

// A kept receipt's PDF lives in records of its own, under the receipt's id, never in a slice's
// record: the list of receipts stays small however many PDFs it has, and a PDF is read only
// when it is opened. A document is written in parts of at most PDF_PART characters (no stored
// value grows past the web build's budget), then the record that counts them: a PDF whose
// count is not there was not written whole, and reads as none.

export const PDF_PART = 512 * 1024;

const prefix = (id: string) => `persist:receiptPdf:${encodeURIComponent(id)}`;
export const pdfCountKey = (id: string) => prefix(id);
export const pdfPartKey = (id: string, part: number) => `${prefix(id)}:${part}`;

/** A PDF is kept only when its text reads as one: Base64 of a document that begins "%PDF-". */
export function readReceiptPdf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const clean = value.replace(/^data:application\/pdf;base64,/, '').replace(/\s+/g, '');
  return clean.startsWith('JVBERi') && /^[A-Za-z0-9+/]*={0,2}$/.test(clean) ? clean : null;
}

function readCount(text: string | null): number | null {
  if (text === null || !/^\d{1,6}$/.test(text)) return null;
  const count = Number(text);
  return count > 0 ? count : null;
}

export interface ReceiptPdfStore {
  /** Resolves with whether the PDF was written; a failure is said once, as every failed write is. */
  write(id: string, pdf: string): Promise<boolean>;
  /** The PDF kept for the receipt, or null. */
  read(id: string): Promise<string | null>;
  remove(id: string): Promise<void>;
}

export function receiptPdfStore(storage: KeyValueStorage): ReceiptPdfStore {
  // Written but not yet stored: readable at once.
  const writing = new Map<string, string>();
  // One operation after the other, so that a delete never meets a write half done.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  const removeStored = async (id: string) => {
    const count = readCount(await storage.getItem(pdfCountKey(id)).catch(() => null));
    await storage.removeItem(pdfCountKey(id));
    for (let part = 0; part < (count ?? 0); part++) {
      await storage.removeItem(pdfPartKey(id, part)).catch(() => undefined);
    }
  };

  return {
    write(id, pdf) {
      writing.set(id, pdf);
      return inTurn(async () => {
        const parts = Math.ceil(pdf.length / PDF_PART);
        let begun = 0;
        try {
          // An earlier document loses its count first: parts of two documents never read as one.
          await removeStored(id);
          for (let part = 0; part < parts; part++) {
            begun = part + 1;
            await storage.setItem(pdfPartKey(id, part), pdf.slice(part * PDF_PART, (part + 1) * PDF_PART));
          }
          await storage.setItem(pdfCountKey(id), String(parts));
          return true;
        } catch (error) {
          log.warn(`the PDF of receipt ${id} could not be saved`, error);
          reportStorageProblem('notSaved');
          // What was written of it goes: without its count it would read as none, but it takes room.
          await storage.removeItem(pdfCountKey(id)).catch(() => undefined);
          for (let part = 0; part < begun; part++) {
            await storage.removeItem(pdfPartKey(id, part)).catch(() => undefined);
          }
          return false;
        } finally {
          if (writing.get(id) === pdf) writing.delete(id);
        }
      });
    },
    async read(id) {
      const held = writing.get(id);
      if (held !== undefined) return held;
      try {
        const count = readCount(await storage.getItem(pdfCountKey(id)));
        if (count === null) return null;
        const parts: string[] = [];
        for (let part = 0; part < count; part++) {
          const text = await storage.getItem(pdfPartKey(id, part));
          if (typeof text !== 'string') return null;
          parts.push(text);
        }
        return readReceiptPdf(parts.join(''));
      } catch (error) {
        log.warn(`the PDF of receipt ${id} could not be read`, error);
        return null;
      }
    },
    remove(id) {
      writing.delete(id);
      return inTurn(() =>
        removeStored(id).catch((error: unknown) => log.warn(`the PDF of receipt ${id} not removed`, error)),
      );
    },
  };
}
