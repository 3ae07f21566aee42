/*
 * Covers the naming of provider cells and the two ways the provider screen can be left without a
 * choice. An empty list and a missing list must draw different views, so each case checks for its
 * own text and for the absence of the other's.
 */
import { fireEvent } from '@testing-library/react-native';

import type { BillDetails, PaymentServiceProvider } from '../../core/bill/types';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { PspScreen, providerName } from './PspScreen';

/**
 * `name` is `unknown` so that a case can pass something that is not text; when it is left out, the
 * property is absent altogether, not present as undefined.
 */
const provider = (shortName: string, name?: unknown): PaymentServiceProvider => ({
  paymentServiceProviderCode: 'PSP001',
  paymentServiceProviderShortName: shortName,
  iconPath: null,
  ...(name === undefined ? {} : { paymentServiceProviderName: name }),
});

describe('the name a provider cell is called by', () => {
  it.each<[string, PaymentServiceProvider, string]>([
    ['the full name that spells the short one', provider('KELMOPESA', 'Kelmo Pesa'), 'Kelmo Pesa'],
    [
      'a full name that does not: both',
      provider('KNB', 'Kelmora National Bank'),
      'Kelmora National Bank (KNB)',
    ],
    ['no full name: the short one', provider('HALOCASH'), 'HALOCASH'],
    ['a blank or unreadable full name: the short one', provider('HALOCASH', { x: 1 }), 'HALOCASH'],
    ['no short name either: the code', provider('', ' '), 'PSP001'],
  ])('%s', (_what, given, name) => {
    expect(providerName(given)).toBe(name);
  });
});

describe('the provider choice without providers', () => {
  const bill = { billCtrNo: '991020000001', billCCy: 'KMR' } as BillDetails;
  // The list is `unknown` so that undefined can stand in the route's place for it. Only the
  // navigation object is fake, which lets a test see where a press leads.
  const draw = (paymentServiceProviders: unknown) => {
    const navigation = fakeNavigation();
    const { screen } = renderWithStore(
      <PspScreen
        navigation={navigation as never}
        route={{ key: 'p', name: 'Psp', params: { billDetails: bill, paymentServiceProviders } } as never}
      />,
      fakeGateway(() => ({ ok: false, reason: 'cannot-connect' }) as never).client,
    );
    return { screen, navigation };
  };

  // `getByText` throws when nothing matches, whereas `queryByText` gives null, so the absence is
  // checked with the second.
  it('says that the answer named none, not that the connection failed, and Back leaves', () => {
    const { screen, navigation } = draw([]);
    expect(screen.getByText('No payment provider is available for this bill right now')).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The counterpart of the empty list: undefined means no answer about providers, so the offline
  // view is right here.
  it('keeps the offline view when no list came at all', () => {
    const { screen } = draw(undefined);
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.queryByText('No payment provider is available for this bill right now')).toBeNull();
  });
});
