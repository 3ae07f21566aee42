const { releaseGatewayProblem } = require('./scripts/releaseGateway.cjs');

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  api.cache.using(() => process.env.EXPO_PUBLIC_GATEWAY_BASE_URL);
  const problem = releaseGatewayProblem({ platform, isDev, env: process.env });
  if (problem) throw new Error(problem);
  return { presets: ['babel-preset-expo'] };
};
