/*
 * Runs the browser's shareMessage against a fake navigator for each row and compares the whole
 * result. The global navigator is replaced before the call, and its saved property descriptor is
 * put back afterwards.
 */
import { shareMessage } from './share.web';

describe('sharing a text in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Without configurable: true, the next row could not redefine the property, nor could afterEach
  // restore it.
  const withNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // A rejection takes one of two ways: an AbortError still counts as ok with copied false, while a
  // plain Error comes back as its message.
  it.each([
    ['a share sheet', { share: async () => undefined }, { ok: true, copied: false }],
    [
      'only a clipboard: copied, and said so',
      { clipboard: { writeText: async () => undefined } },
      { ok: true, copied: true },
    ],
    [
      'the sheet closed by the person',
      { share: async () => Promise.reject(new DOMException('closed', 'AbortError')) },
      { ok: true, copied: false },
    ],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } },
      { ok: false, error: 'denied' },
    ],
    ['neither', {}, { ok: false, error: 'Sharing is not available in this browser' }],
  ])('%s', async (_, navigatorValue, expected) => {
    withNavigator(navigatorValue);
    expect(await shareMessage('0400-6820-8206-0442-4408')).toEqual(expected);
  });
});
