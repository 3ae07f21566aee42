/*
 * Pins down how the web build treats addresses and the browser's history buttons. Paths are
 * produced from hand-made navigation states through the real linking configuration, and reading a
 * path back must give no state. The decision to block a browser move is tested as a plain function
 * of the action, the current route, the stack's key and whether something modal is up.
 */
import type { NavigationAction } from '@react-navigation/native';

import { browserMoveBlocked } from './browserBack';
import { linking, linkingScreens, routePath } from './linking';
import { stackRoutes } from './RootNavigator';

/**
 * Focuses the last route given, as on a stack, so the expected path is that of the topmost screen.
 */
const pathOf = (routes: { name: string; params?: object; state?: object }[]) =>
  linking.getPathFromState!({ index: routes.length - 1, routes } as never, linking.config as never);

describe('the web build’s addresses', () => {
  // "OutStandingPenalty" splits at each capital that follows a small letter; "OTP" has no such
  // place and stays one word.
  test.each([
    ['ControlNumber', 'control-number'],
    ['OTP', 'otp'],
    ['PayerIdAssessment', 'payer-id-assessment'],
    ['MoreSps', 'more-sps'],
    ['OutStandingPenalty', 'out-standing-penalty'],
  ])('%s is at /%s', (route, path) => expect(routePath(route)).toBe(path));

  test('every route of the stack has its own address, made from the route list alone', () => {
    // A route added later needs no second edit.
    const screens = linkingScreens([...stackRoutes, 'TicketRefund']) as Record<string, unknown>;
    // Also shows that no route is dropped and that the order of the list is kept.
    expect(Object.keys(screens)).toEqual([...stackRoutes, 'TicketRefund']);
    expect(screens.WaterAssessment).toBe('water-assessment');
    expect(screens.TicketRefund).toBe('ticket-refund');
    // Splash and Main are left out of the comparison: Splash shares Home's empty path, and Main
    // maps to an object with nested screens instead of a string.
    const paths = Object.entries(screens)
      .filter(([name]) => name !== 'Splash' && name !== 'Main')
      .map(([, path]) => path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  test('an address names the screen and never carries its parameters', () => {
    // React Navigation would by default append such parameters as a query string, so the exact
    // paths expected below would fail if they got through.
    const bill = { billCtrNo: '991020000001', PayerName: 'Amani Juma', billAmt: 1500 };
    const favourite = { mobileNumber: '255712345678', reference: 'x' };
    expect(pathOf([{ name: 'Main', state: { index: 0, routes: [{ name: 'Home' }] } }])).toBe('/');
    expect(
      pathOf([{ name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] } }]),
    ).toBe('/settings');
    expect(pathOf([{ name: 'Main' }, { name: 'MakePayment' }, { name: 'ControlNumber' }])).toBe(
      '/control-number',
    );
    const payment = pathOf([
      { name: 'Main' },
      { name: 'Psp', params: { billDetails: bill, paymentServiceProviders: [] } },
      { name: 'PaymentDetails', params: { billDetails: bill, mobileNumberDetails: favourite } },
    ]);
    expect(payment).toBe('/payment-details');
    expect(pathOf([{ name: 'SuccessfulPush', params: { pspName: 'KELMOPESA' } }])).toBe('/successful-push');
  });

  test('no address opens a screen: a reload or a typed address starts at the splash', () => {
    // An undefined state leaves the navigator to start on its own initial route.
    for (const path of ['/', '/payment-details', '/successful-push?pspName=x', '/settings'])
      expect(linking.getStateFromPath!(path, linking.config as never)).toBeUndefined();
  });
});

describe('the browser’s back and forward buttons', () => {
  const back: NavigationAction = { type: 'GO_BACK' };
  // The key names the stack that the history entry belongs to; the cases below compare it with the
  // current one, "stack-1".
  const resetTo = (key?: string): NavigationAction => ({
    type: 'RESET',
    payload: { key, routes: [] } as never,
  });
  // The columns are the action, the route now showing, whether a modal is up, and whether the move
  // must be blocked. A reset within "stack-1" passes, while one aimed at "stack-0" or at no key is
  // blocked.
  test.each([
    ['one screen back', back, 'ControlNumber', false, false],
    ['back with a modal, sheet or alert up', back, 'ControlNumber', true, true],
    ['back on the payment confirmation', back, 'SuccessfulPush', false, true],
    ['several entries back within the same stack', resetTo('stack-1'), 'PaymentDetails', false, false],
    ['into the stack from before a reset', resetTo('stack-0'), 'Main', false, true],
    ['out of the confirmation into the paid bill', resetTo('stack-0'), 'SuccessfulPush', false, true],
    ['to an entry without a known stack', resetTo(undefined), 'Main', false, true],
  ])('%s', (_, action, route, modalUp, blocked) =>
    expect(browserMoveBlocked(action, route, 'stack-1', modalUp)).toBe(blocked),
  );
});
