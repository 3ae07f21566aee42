// The settings a bundle is built with. Run with `node --test` (part of `npm test`).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import rule from './releaseGateway.cjs';

const { bundleSettingsProblem, publicSettingsKey } = rule;

/**
 * The order of the keys matters: it is the order in which the rule lists its settings, and the
 * push channel, which phones don't use, comes last. The refusals below are compared with names
 * taken from here.
 */
const HTTPS = {
  EXPO_PUBLIC_GATEWAY_BASE_URL: 'https://gateway.example.kl',
  EXPO_PUBLIC_STORAGE_URL_ROOT: 'https://files.example.kl/mobile_app',
  EXPO_PUBLIC_LOSS_REPORT_STATUS_URL: 'https://reports.example.kl/status',
  EXPO_PUBLIC_PUSH_URL: 'https://gateway.example.kl/push',
};
/**
 * Between them these use the three loopback forms the rule accepts, 127.x.x.x, localhost and
 * [::1]. They are plain http, so a web release builds with them and a phone release does not.
 */
const LOCAL = {
  EXPO_PUBLIC_GATEWAY_BASE_URL: 'http://127.0.0.1:8006',
  EXPO_PUBLIC_STORAGE_URL_ROOT: 'http://localhost:8006/mobile_app',
  EXPO_PUBLIC_LOSS_REPORT_STATUS_URL: 'http://[::1]:8006/loss-report/status',
  EXPO_PUBLIC_PUSH_URL: 'http://127.0.0.1:8006/push',
};
/**
 * Builds a new object, so the settings shared by the other cases stay whole.
 */
const without = (env, name) => Object.fromEntries(Object.entries(env).filter(([key]) => key !== name));

/**
 * ALL.slice(0, 3) is therefore what a phone release needs: everything but the push channel.
 */
const ALL = Object.keys(HTTPS);

test('which bundles build, and what the refusal names', () => {
  // [case, platform, isDev, env, the settings a refusal names (null: it builds), a text it holds]
  const cases = [
    ['a development bundle without settings', 'android', true, {}, null],
    ['a jest transform (no bundler flags)', undefined, undefined, {}, null],
    ['a release phone bundle with every https address', 'ios', false, HTTPS, null],
    [
      'a release phone bundle, no push channel',
      'android',
      false,
      without(HTTPS, 'EXPO_PUBLIC_PUSH_URL'),
      null,
    ],
    ['a release web bundle with every https address', 'web', false, HTTPS, null],
    ['a release web bundle for this machine', 'web', false, LOCAL, null],
    ['a release web bundle without settings', 'web', false, {}, ALL],
    [
      'a release web bundle without its push channel',
      'web',
      false,
      without(HTTPS, 'EXPO_PUBLIC_PUSH_URL'),
      ['EXPO_PUBLIC_PUSH_URL'],
    ],
    ['a release phone bundle without settings', 'ios', false, {}, ALL.slice(0, 3)],
    [
      'a release phone bundle without the storage root',
      'android',
      false,
      without(HTTPS, 'EXPO_PUBLIC_STORAGE_URL_ROOT'),
      ['EXPO_PUBLIC_STORAGE_URL_ROOT'],
    ],
    [
      'a release phone bundle with an http loss-report address',
      'ios',
      false,
      { ...HTTPS, EXPO_PUBLIC_LOSS_REPORT_STATUS_URL: 'http://reports.example.kl/status' },
      ['EXPO_PUBLIC_LOSS_REPORT_STATUS_URL'],
      '(it is "http://reports.example.kl/status": not https)',
    ],
    ['a release phone bundle with loopback addresses', 'android', false, LOCAL, ALL.slice(0, 3), 'not https'],
    [
      'a release web bundle with http to another host',
      'web',
      false,
      { ...LOCAL, EXPO_PUBLIC_GATEWAY_BASE_URL: 'http://localhost.example.kl' },
      ['EXPO_PUBLIC_GATEWAY_BASE_URL'],
      'http to a host other than this machine',
    ],
    [
      'a release web bundle with the emulator host',
      'web',
      false,
      { ...LOCAL, EXPO_PUBLIC_PUSH_URL: 'http://10.0.2.2:8006/push' },
      ['EXPO_PUBLIC_PUSH_URL'],
    ],
    [
      'a blank setting',
      'ios',
      false,
      { ...HTTPS, EXPO_PUBLIC_GATEWAY_BASE_URL: '  ' },
      ['EXPO_PUBLIC_GATEWAY_BASE_URL'],
    ],
    [
      'an address with a blank in it',
      'android',
      false,
      { ...HTTPS, EXPO_PUBLIC_STORAGE_URL_ROOT: 'https://files.example.kl/mobile app' },
      ['EXPO_PUBLIC_STORAGE_URL_ROOT'],
      'not an address',
    ],
  ];
  // Rows that leave out the last text give an undefined detail, and only their names and opening
  // words are checked.
  for (const [name, platform, isDev, env, named, detail] of cases) {
    const problem = bundleSettingsProblem({ platform, isDev, env });
    // Accepted bundles end here, because the checks further down read the refusal as a string.
    if (named === null) {
      assert.equal(problem, null, name);
      continue;
    }
    // The global match collects each setting name in message order, so a missing, extra or
    // misplaced name fails. If nothing was refused, ?. yields undefined and the assertion fails
    // under the case's name instead of throwing a TypeError.
    assert.deepEqual(problem?.match(/EXPO_PUBLIC_\w+/g), named, name);
    assert.ok(problem.startsWith(`A release build for ${platform} needs `), problem);
    if (detail) assert.ok(problem.includes(detail), `${name}: ${problem}`);
  }
});

test('the cache key follows every EXPO_PUBLIC_ setting and nothing else', () => {
  const key = publicSettingsKey({ ...HTTPS, PATH: '/bin', EXPO_PUBLIC_BENCH: '1' });
  // The same settings in another order, with another PATH, give the same text: names are filtered
  // by prefix and then sorted, so EXPO_PUBLIC_BENCH=1 comes first in both.
  assert.equal(publicSettingsKey({ EXPO_PUBLIC_BENCH: '1', ...HTTPS, PATH: '/usr/bin' }), key);
  // Leaving out one setting drops its line, four instead of five, so the key differs.
  assert.notEqual(publicSettingsKey({ ...HTTPS, PATH: '/bin' }), key);
  // The names are unchanged here; the key differs because each line also holds the value.
  assert.notEqual(
    publicSettingsKey({
      ...HTTPS,
      EXPO_PUBLIC_GATEWAY_BASE_URL: 'https://other.example.kl',
      EXPO_PUBLIC_BENCH: '1',
    }),
    key,
  );
});
