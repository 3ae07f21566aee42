// Push on iOS: a release (the Release configuration, as archived for the store) carries the
// production push environment, set in the app's entitlements; Debug builds, signed with a
// development profile, get a copy of the same entitlements with the development environment.
const { IOSConfig, withFinalizedMod } = require('expo/config-plugins');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const PRODUCTION = /(<key>aps-environment<\/key>\s*<string>)production(<\/string>)/;
const unquote = (value) => String(value).replace(/^"|"$/g, '');
const debugCopyOf = (entitlements) => entitlements.replace(/(-Debug)?\.entitlements$/, '-Debug.entitlements');

// Last of all, once the entitlements are written as they will ship and the project names them.
const withPushEntitlementPerBuild = (config) =>
  withFinalizedMod(config, [
    'ios',
    (config) => {
      const iosRoot = config.modRequest.platformProjectRoot;
      const project = IOSConfig.XcodeUtils.getPbxproj(config.modRequest.projectRoot);
      const entitled = Object.values(project.pbxXCBuildConfigurationSection()).filter(
        (entry) => typeof entry === 'object' && entry.buildSettings?.CODE_SIGN_ENTITLEMENTS,
      );
      const release = entitled.find((entry) => entry.name === 'Release');
      if (!release) throw new Error('push entitlement: the Release configuration has no entitlements file');
      const releaseFile = unquote(release.buildSettings.CODE_SIGN_ENTITLEMENTS);
      const entitlements = readFileSync(join(iosRoot, releaseFile), 'utf8');
      if (!PRODUCTION.test(entitlements)) {
        throw new Error('push entitlement: the release entitlements do not name the production environment');
      }
      writeFileSync(
        join(iosRoot, debugCopyOf(releaseFile)),
        entitlements.replace(PRODUCTION, '$1development$2'),
      );
      for (const entry of entitled) {
        if (entry.name === 'Debug')
          entry.buildSettings.CODE_SIGN_ENTITLEMENTS = `"${debugCopyOf(releaseFile)}"`;
      }
      writeFileSync(project.filepath, project.writeSync());
      return config;
    },
  ]);

module.exports = withPushEntitlementPerBuild;
