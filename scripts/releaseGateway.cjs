// What a bundle may be built with. A release bundle has no development server to fall back
// on: each service address it uses must be given, https for a phone; a web bundle may also
// name an http address on this machine (the builds of npm start, the tests and the benchmarks).
// Development builds keep the local simulator's defaults (src/core/config.ts).

/** The service addresses of a release, each with the platforms that use it. */
const EVERY_PLATFORM = ['android', 'ios', 'web'];
const SERVICE_SETTINGS = [
  { name: 'EXPO_PUBLIC_GATEWAY_BASE_URL', what: 'the payment gateway', platforms: EVERY_PLATFORM },
  { name: 'EXPO_PUBLIC_STORAGE_URL_ROOT', what: 'the file storage root', platforms: EVERY_PLATFORM },
  {
    name: 'EXPO_PUBLIC_LOSS_REPORT_STATUS_URL',
    what: 'the loss-report status service',
    platforms: EVERY_PLATFORM,
  },
  // Phones receive pushes through the platform's own service.
  { name: 'EXPO_PUBLIC_PUSH_URL', what: 'the push channel', platforms: ['web'] },
];

const ADDRESS = /^(https?):\/\/([^/:?#\s]+|\[[^\]\s]+\])(:\d+)?(\/[^?#\s]*)?$/i;
const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Why this address may not be built into a release bundle for `platform`, or null. */
function addressProblem(value, platform) {
  const match = ADDRESS.exec(value);
  if (!match) return 'not an address';
  const [, scheme, host] = match;
  if (scheme.toLowerCase() === 'https') return null;
  if (platform === 'web' && LOOPBACK_HOSTS.test(host)) return null;
  return platform === 'web' ? 'http to a host other than this machine' : 'not https';
}

/**
 * Why a bundle for this platform cannot be built with these settings, or null.
 * `isDev` is the bundler's own flag: false only for a release bundle (jest gives none).
 */
function bundleSettingsProblem({ platform, isDev, env }) {
  if (isDev !== false || !platform) return null;
  const wanted =
    platform === 'web'
      ? 'an https address (or http on this machine: localhost, 127.x.x.x, [::1])'
      : 'the https address';
  const problems = SERVICE_SETTINGS.filter((setting) => setting.platforms.includes(platform)).flatMap(
    ({ name, what }) => {
      const value = (env[name] ?? '').trim();
      if (value === '') return [`${name} set to ${wanted} of ${what}`];
      const problem = addressProblem(value, platform);
      return problem ? [`${name} set to ${wanted} of ${what} (it is "${value}": ${problem})`] : [];
    },
  );
  if (problems.length === 0) return null;
  return (
    `A release build for ${platform} needs ${problems.join('; ')}. ` +
    'Only development builds fall back to the local simulator.'
  );
}

/** Every EXPO_PUBLIC_* setting, as one text: the bundler inlines them, so its caches depend on them. */
function publicSettingsKey(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

module.exports = { SERVICE_SETTINGS, bundleSettingsProblem, publicSettingsKey };
