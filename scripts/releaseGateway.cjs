// A release phone build has no development server to fall back on: it must be given
// the gateway's https address, or it is not built.

/**
 * Why a bundle for this platform cannot be built with these settings, or null.
 * `isDev` is the bundler's own flag: false only for a release bundle (jest gives none).
 */
function releaseGatewayProblem({ platform, isDev, env }) {
  if (isDev !== false || (platform !== 'android' && platform !== 'ios')) return null;
  const address = (env.EXPO_PUBLIC_GATEWAY_BASE_URL ?? '').trim();
  if (/^https:\/\/[^/\s]+/i.test(address)) return null;
  return (
    `A release build for ${platform} needs EXPO_PUBLIC_GATEWAY_BASE_URL set to the https address ` +
    `of the payment gateway${address ? ` (it is "${address}")` : ''}; ` +
    'only development builds fall back to the local simulator.'
  );
}

module.exports = { releaseGatewayProblem };
