const { bundleSettingsProblem, publicSettingsKey } = require('./scripts/releaseGateway.cjs');

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  // The bundler's own cache keys on these too (metro.config.js), so this runs for every new set.
  api.cache.using(() => publicSettingsKey(process.env));
  const problem = bundleSettingsProblem({ platform, isDev, env: process.env });
  if (problem) throw new Error(problem);
  return { presets: ['babel-preset-expo'] };
};
