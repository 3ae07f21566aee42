/*
 * Runs the phone and browser versions of the file export and the clipboard copy side by side,
 * without a device or a page. The Expo modules are replaced by mocks that record what they are
 * given and fail on demand through shared objects; the browser's document, URL functions and
 * navigator are swapped on the spot and put back after each test. The cases check that success
 * hands over the right content and that failures come back as results instead of throws.
 */
import { exportFile as exportNative } from './exportFile.native';
import { exportFile as exportWeb } from './exportFile.web';
import { copyText as copyNative } from './clipboard.native';
import { copyText as copyWeb } from './clipboard.web';

/**
 * Jest hoists jest.mock above the imports, so a factory can run before this object exists. The
 * factories therefore touch it only inside constructors and methods, which run once a test calls
 * them; the "mock" prefix is what Jest requires of outer names used there.
 */
const mockFs = { files: [] as { name: string; content?: string }[], failure: null as Error | null };
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    record: { name: string; content?: string };
    constructor(_dir: string, name: string) {
      this.uri = `file:///cache/${name}`;
      // The same record object goes into the shared list, so text written later through this file
      // shows up there.
      this.record = { name };
      mockFs.files.push(this.record);
    }
    get exists() {
      return false;
    }
    delete() {}
    create() {
      if (mockFs.failure) throw mockFs.failure;
    }
    write(content: string) {
      this.record.content = content;
    }
  },
}));
/**
 * Each switch stops the export at a different point: available before a file is made, failure once
 * the file is written and about to be shared.
 */
const mockSharing = { available: true, shared: [] as unknown[][], failure: null as Error | null };
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: async (...args: unknown[]) => {
    if (mockSharing.failure) throw mockSharing.failure;
    mockSharing.shared.push(args);
  },
}));
/**
 * An Error as the answer is thrown, a boolean is returned as the library's own verdict. A false
 * answer still records the text, so copied alone does not prove success.
 */
const mockClipboard = { answer: true as boolean | Error, copied: [] as string[] };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    if (mockClipboard.answer instanceof Error) throw mockClipboard.answer;
    mockClipboard.copied.push(text);
    return mockClipboard.answer;
  },
}));

/**
 * The name has only letters, digits, hyphens and a dot, so the phone version's replacing of other
 * characters leaves it as it is and the expectations can compare with it directly. The content
 * begins with a byte-order mark.
 */
const CSV = { fileName: 'tavrix-history-2026-12-24.csv', content: '\uFEFFService\r\n', mimeType: 'text/csv' };

describe('a file handed over on a phone', () => {
  // The mock state is shared by the whole module: without this, a failure set by one row would
  // still hold in the next.
  beforeEach(() => {
    mockFs.files.length = 0;
    mockSharing.shared.length = 0;
    mockSharing.available = true;
    mockSharing.failure = null;
    mockFs.failure = null;
  });

  it('is written to the cache folder and opened in the share sheet as CSV', async () => {
    expect(await exportNative(CSV)).toEqual({ ok: true });
    expect(mockFs.files).toEqual([{ name: CSV.fileName, content: CSV.content }]);
    expect(mockSharing.shared).toEqual([
      [
        `file:///cache/${CSV.fileName}`,
        { mimeType: 'text/csv', dialogTitle: CSV.fileName, UTI: 'public.comma-separated-values-text' },
      ],
    ]);
  });

  it.each([
    ['no share sheet', () => (mockSharing.available = false), 'sharing is not available'],
    ['the file cannot be written', () => (mockFs.failure = new Error('no space left')), 'no space left'],
    ['the share sheet fails', () => (mockSharing.failure = new Error('busy')), 'busy'],
  ])('%s: the failure comes back, not thrown', async (_, arrange, error) => {
    // Arranged inside the test, after beforeEach has reset the switches; set any earlier, the
    // failure would be wiped.
    arrange();
    expect(await exportNative(CSV)).toEqual({ ok: false, error });
  });
});

describe('a file downloaded by the browser', () => {
  const originalDocument = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = originalDocument;
    jest.useRealTimers();
  });

  it('is a link to the text as a Blob, clicked under the file name', async () => {
    const clicked: { download: string; blob: Blob }[] = [];
    const blobs = new Map<string, Blob>();
    // Keeps the Blob under the address it is given, so that the fake link can look up what a click
    // would download.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.set('blob:1', blob as Blob);
      return 'blob:1';
    });
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Must come before the export, so that the timer it sets for revoking the address is a fake
    // one and the test need not wait 10 seconds.
    jest.useFakeTimers();
    const link = {
      href: '',
      download: '',
      rel: '',
      // Reads the name and address at the moment of the click, so the test fails if the export
      // clicks before setting them.
      click: () => clicked.push({ download: link.download, blob: blobs.get(link.href)! }),
      remove: () => undefined,
    };
    (globalThis as { document?: unknown }).document = {
      createElement: () => link,
      body: { appendChild: () => undefined },
    };
    expect(await exportWeb(CSV)).toEqual({ ok: true });
    expect(clicked.map((c) => c.download)).toEqual([CSV.fileName]);
    expect(clicked[0].blob.type).toBe('text/csv;charset=utf-8');
    // The byte-order mark survives as the three bytes a spreadsheet program looks for.
    expect([...new Uint8Array(await clicked[0].blob.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The link's address is let go once the browser has read the file.
    expect(revoked).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(revoked).toHaveBeenCalledWith('blob:1');
  });

  it('without a page to download from, says so', async () => {
    // With the global undefined, typeof document gives "undefined" and the export returns before
    // it makes a Blob.
    (globalThis as { document?: unknown }).document = undefined;
    expect(await exportWeb(CSV)).toEqual({ ok: false, error: 'downloads are not available' });
  });
});

describe('the clipboard', () => {
  // The whole property descriptor is kept, not just the value, because the tests redefine the
  // property and a getter would otherwise be lost.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    ['copied', true, { ok: true }],
    ['refused', false, { ok: false, error: 'the clipboard refused the text' }],
    ['failing', new Error('no clipboard'), { ok: false, error: 'no clipboard' }],
  ])('on a phone, %s', async (_, answer, expected) => {
    mockClipboard.answer = answer;
    expect(await copyNative('details')).toEqual(expected);
  });

  it.each([
    ['copies', { clipboard: { writeText: async () => undefined } }, { ok: true }],
    [
      'refuses (no permission)',
      { clipboard: { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } },
      { ok: false, error: 'denied' },
    ],
    ['has none', {}, { ok: false, error: 'no clipboard in this browser' }],
  ])('in a browser that %s', async (_, navigatorValue, expected) => {
    // Configurable, so that the next row can define it again and afterEach can restore the
    // original.
    Object.defineProperty(globalThis, 'navigator', { value: navigatorValue, configurable: true });
    expect(await copyWeb('details')).toEqual(expected);
  });
});
