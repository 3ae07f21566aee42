/*
 * Runs goFromStack against a fake navigation and checks which of its three ways out it takes:
 * dispatch, navigate or reset. Each row of the table gives the names on the stack, the entry
 * pressed and an assertion that reads the recorded calls.
 */
import { StackActions } from '@react-navigation/native';

import { declareAvailableRoutes } from '../core/navigation/availableRoutes';
import { goFromStack } from './sideNavigation';

// Home and History need no place here: goFromStack finds them in its own drawer list before it
// asks isRouteAvailable. Elsewhere is left out on purpose, so the last row falls through both
// branches.
declareAvailableRoutes(['Main', 'Notifications', 'VerifyPayment', 'SuccessfulPush']);

/**
 * Built anew for each row, so calls recorded for one never count for the next. The state carries
 * names alone, as goFromStack only looks for Main.
 */
const navigationOver = (...names: string[]) => ({
  getState: () => ({ routes: names.map((name) => ({ name })) }),
  navigate: jest.fn(),
  dispatch: jest.fn(),
  reset: jest.fn(),
});

describe('an entry of the navigation beside a screen of the stack', () => {
  it.each<[string, string[], string, (n: ReturnType<typeof navigationOver>) => void]>([
    [
      'a drawer screen: back to it, under the screens opened over it',
      ['Main', 'VerifyPayment'],
      'History',
      (n) => expect(n.dispatch).toHaveBeenCalledWith(StackActions.popTo('Main', { screen: 'History' })),
    ],
    [
      'a screen of the stack: opened over this one',
      ['Main', 'VerifyPayment'],
      'Notifications',
      (n) => expect(n.navigate).toHaveBeenCalledWith('Notifications'),
    ],
    [
      'a drawer screen from the confirmation, the only screen: a fresh stack',
      ['SuccessfulPush'],
      'Home',
      (n) =>
        expect(n.reset).toHaveBeenCalledWith({
          index: 0,
          routes: [{ name: 'Main', params: { screen: 'Home' } }],
        }),
    ],
    [
      'a screen of the stack from the confirmation: over a fresh Home',
      ['SuccessfulPush'],
      'Notifications',
      (n) =>
        expect(n.reset).toHaveBeenCalledWith({
          index: 1,
          routes: [{ name: 'Main' }, { name: 'Notifications' }],
        }),
    ],
    [
      'a screen not in this build: nothing',
      ['Main'],
      'Elsewhere',
      (n) => expect([n.navigate, n.dispatch, n.reset].every((f) => f.mock.calls.length === 0)).toBe(true),
    ],
  ])('%s', (_what, stack, entry, expected) => {
    const navigation = navigationOver(...stack);
    goFromStack(navigation, entry);
    expected(navigation);
  });
});
