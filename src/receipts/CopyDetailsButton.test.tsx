/*
 * Presses "Copy details" on the two receipt dialogs and checks the text handed to the clipboard
 * and the message shown afterwards. The clipboard is a mock, so a test chooses whether copying
 * succeeds and reads the copied text from the mock's first call.
 */
import { act, fireEvent } from '@testing-library/react-native';

import sw from '../data/strings/sw.json';
import { copyText } from '../platform/clipboard';
import { fakeGateway } from '../test/fakes';
import { renderWithStore } from '../test/renderWithStore';
import { registerTable, setLanguage } from '../core/strings';
import { ReceiptModal, TokenReceiptModal } from './ReceiptModals';

// Jest hoists this above the imports, so the dialogs get the mocked copyText as well.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn() }));
const copied = copyText as jest.MockedFunction<typeof copyText>;

registerTable('sw', sw);
beforeEach(() => copied.mockResolvedValue({ ok: true }));
// Language, mock and timers outlive a test, so each is put back. The reset also empties the
// recorded calls, which keeps calls[0] the current test's own copy.
afterEach(() => {
  setLanguage('en');
  copied.mockReset();
  jest.useRealTimers();
});

const show = (ui: React.ReactElement) =>
  renderWithStore(ui, fakeGateway(() => ({ ok: false, reason: 'http' })).client).screen;

const RECEIPT = {
  spName: 'Zelta Revenue Authority',
  billCtrNum: '991020000101',
  tavrixReference: 'TVX2027000101',
  pspReference: 'KP70412265',
  paidAmt: 1500,
  ccy: 'KMR',
  pspName: 'Kelmo Pesa',
  trxDtTm: '2027-01-15T10:31:07',
};

describe('"Copy details"', () => {
  it('on a receipt: the help-desk text to the clipboard, and "Copied" said where screen readers hear it', async () => {
    // Set before the press, so that the timer that clears the message runs on the fake clock.
    jest.useFakeTimers();
    const screen = show(<ReceiptModal receipt={RECEIPT} visible onDismiss={() => undefined} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy details' })));
    // Splitting by line checks the order and that nothing else is copied; the paidAmt of 1500
    // appears as "KMR 1,500".
    expect(copied.mock.calls[0][0].split('\n')).toEqual([
      'Control Number: 991020000101',
      'Tavrix reference: TVX2027000101',
      'Receipt number: KP70412265',
      'Amount: KMR 1,500',
      'Provider: Kelmo Pesa',
      'Time: 2027-01-15T10:31:07',
      'Tavrix Kelmora version: 1.0.2 (ios)',
    ]);
    const said = screen.getByText('Copied');
    expect(said.props.accessibilityLiveRegion).toBe('polite');
    expect(said.props.role).toBe('status');
    // After six simulated seconds the message must be gone; act lets the resulting render finish
    // first.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('on a token receipt, in Swahili: no token, the phone’s last three digits', async () => {
    setLanguage('sw');
    const token = {
      service: 'WATTLY',
      meterNumber: '01234567891',
      phone: '255712345678',
      tavrixReference: 'TVX2027500001',
      amount: '3000',
      ccy: 'KMR',
      token: '1093-6620-4417-2285-9031',
      date: '2027-01-20 08:15',
    };
    const screen = show(<TokenReceiptModal receipt={token} visible onDismiss={() => undefined} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Nakili maelezo' })));
    const text = copied.mock.calls[0][0];
    expect(text).toContain('Namba ya mita: 01234567891');
    // The phone has twelve digits, so nine are masked and 678 stays: 255712345678 becomes
    // *********678.
    expect(text).toContain('*********678');
    expect(text).not.toContain(token.token);
    // Also catches the number copied without its first three digits, which a search for the full
    // number would miss.
    expect(text).not.toContain('712345678');
    expect(screen.getByText('Imenakiliwa')).toBeTruthy();
  });

  it.each([
    ['en', 'Copy details', 'The details could not be copied'],
    ['sw', 'Nakili maelezo', 'Maelezo hayakuweza kunakiliwa'],
  ] as const)('in %s, a clipboard that refuses is said', async (language, name, said) => {
    setLanguage(language);
    // Replaces the success set in beforeEach; it must come before the press, which is when
    // copyText is called.
    copied.mockResolvedValue({ ok: false, error: 'denied' });
    const screen = show(<ReceiptModal receipt={RECEIPT} visible onDismiss={() => undefined} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(screen.getByText(said)).toBeTruthy();
  });
});
