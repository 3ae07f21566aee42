/*
 * Checks the two rules behind the offer of a new build: whether a reload would lose work, and
 * whether a worker's source belongs to the page's own build. Both are pure functions fed from
 * tables, except that the held addresses are compared with the paths the app's linking setup
 * produces.
 */
import { linking } from '../app/linking';
import type { PageField } from './updateRules';
import { HELD_PATHS, holdsWork, isWorkerOfPage } from './updateRules';

/**
 * Defaults to an editable text field, so a row names only what matters to it.
 */
const field = (value: string, extra: Partial<PageField> = {}): PageField => ({
  type: 'text',
  value,
  readOnly: false,
  disabled: false,
  ...extra,
});

describe('whether a reload would lose work', () => {
  test('the addresses held are those the web build gives the payment, its prompt and the OTP step', () => {
    // Index 1 puts the named screen in focus above Main, so the path returned is that screen's.
    const pathOf = (name: string) =>
      linking.getPathFromState!(
        { index: 1, routes: [{ name: 'Main' }, { name }] } as never,
        linking.config as never,
      );
    // The comparison is ordered: renaming a path in linking, or reordering HELD_PATHS, fails here.
    expect(HELD_PATHS).toEqual(['PaymentDetails', 'SuccessfulPush', 'OTP'].map(pathOf));
  });

  // A held path decides alone: "/otp/" loses its trailing slash, matches "/otp" and gives true
  // with no fields. Elsewhere one typed field is enough, and "  " trims to nothing, so it does not
  // count.
  test.each<[string, string, PageField[], boolean]>([
    ['Home, nothing typed', '/', [], false],
    ['a payment request', '/payment-details', [], true],
    ['the prompt sent to the phone', '/successful-push', [], true],
    ['the OTP step, its field still empty', '/otp', [field('')], true],
    ['an address written with a trailing slash', '/otp/', [], true],
    ['a control number typed', '/control-number', [field('99410')], true],
    ['a field of a screen below in the stack', '/receipts', [field(''), field('Ama')], true],
    ['a field left empty or blank', '/control-number', [field(''), field('  ')], false],
    [
      'a field that cannot be typed in',
      '/history',
      [field('12', { readOnly: true }), field('3', { disabled: true })],
      false,
    ],
    [
      'a box ticked, not typed',
      '/settings',
      [field('on', { type: 'checkbox' }), field('x', { type: 'hidden' })],
      false,
    ],
    ['a text area', '/loss-report', [field('lost at the station', { type: 'textarea' })], true],
    ['a date chosen', '/property-lost-form', [field('2026-12-01', { type: 'date' })], true],
  ])('%s', (_, path, fields, held) => expect(holdsWork(path, fields)).toBe(held));
});

describe('whether a worker is the page’s own build', () => {
  const worker =
    'e([{url:"index.html",revision:"1f"},{url:"_expo/static/js/web/index-aa.js",revision:null},{url:"_expo/static/js/web/__common-bb.js",revision:null}])';

  // Names are searched with their quotes, so "index-a" does not match inside "index-aa.js". The
  // empty list needs its own check, because every() is true for no items.
  test.each<[string, string[], boolean]>([
    [
      'every script of the page listed',
      ['_expo/static/js/web/index-aa.js', '_expo/static/js/web/__common-bb.js'],
      true,
    ],
    [
      'the page of another build',
      ['_expo/static/js/web/index-cc.js', '_expo/static/js/web/__common-bb.js'],
      false,
    ],
    ['a name that only begins like a listed one', ['_expo/static/js/web/index-a'], false],
    ['a page that names no script (nothing to tell)', [], false],
  ])('%s', (_, scripts, own) => expect(isWorkerOfPage(worker, scripts)).toBe(own));
});
