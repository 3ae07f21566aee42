/*
 * Presses "Copy details" on the confirmation screen and reads the text handed to the clipboard,
 * which a mock replaces. The first case passes the accepted request in the route params and
 * expects its facts; the second passes a provider name alone and expects that line and the app
 * version.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { copyText } from '../../platform/clipboard';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { SuccessfulPushScreen } from './SuccessfulPushScreen';

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
const copied = copyText as jest.MockedFunction<typeof copyText>;

const show = (params: RootStackParamList['SuccessfulPush']) =>
  renderWithStore(
    <SuccessfulPushScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'k', name: 'SuccessfulPush', params }}
    />,
    fakeGateway(() => ({ ok: false, reason: 'http' })).client,
  ).screen;

describe('"Copy details" on the payment confirmation', () => {
  beforeEach(() => copied.mockResolvedValue({ ok: true }));
  it('from the accepted request', async () => {
    const attempt = {
      billCtrNum: '991020000001',
      amount: '1500',
      ccy: 'KMR',
      billPayOpt: 'FULL',
      pspCode: 'PSP001',
      pspShortName: 'KELMOPESA',
      mobileNumber: '0712345678',
      requestedAt: '2027-01-15T10:30:02+03:00',
    };
    const screen = show({ pspName: 'KELMOPESA', attempt });
    // The press is awaited inside act, so that what it starts asynchronously can settle before the
    // copied text is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy details' })));
    expect(copied.mock.calls[0][0]).toContain('Control Number: 991020000001\nAmount: KMR 1,500');
    expect(copied.mock.calls[0][0]).toContain('Mobile number: *********678');
  });

  it('without the request, what the screen knows: the provider', async () => {
    const screen = show({ pspName: 'KELMOPESA' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy details' })));
    // The last call is read, because the mock is shared and may still hold the call of the case
    // before.
    expect(copied.mock.calls.at(-1)?.[0]).toBe('Provider: KELMOPESA\nTavrix Kelmora version: 1.0.2 (ios)');
  });
});
