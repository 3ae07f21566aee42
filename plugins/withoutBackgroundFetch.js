// The task manager's plugin asks iOS for background fetch, which the app does not use: pushes
// wake it through remote notifications only.
const { withInfoPlist } = require('expo/config-plugins');

const withoutBackgroundFetch = (config) =>
  withInfoPlist(config, (config) => {
    const modes = config.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) config.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return config;
  });

module.exports = withoutBackgroundFetch;
