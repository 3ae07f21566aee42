// The bundler's transform cache is shared by every build on the machine and does not see the
// EXPO_PUBLIC_* settings it inlines: without them in its key, a build would carry an earlier
// build's addresses and skip the settings check of babel.config.js. The check's own source
// is in the key too, so a changed rule is applied to cached files.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./scripts/releaseGateway.cjs');

const config = getDefaultConfig(__dirname);
const settingsKey = createHash('sha256')
  .update(publicSettingsKey(process.env))
  .update(readFileSync(join(__dirname, 'scripts/releaseGateway.cjs')))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

// The web build drops the exports nothing imports (scripts/exportWeb.mjs turns it on): about a
// tenth of what the first screen loads. It needs the bundler's own reading of imports.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependencies) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
};

module.exports = config;
