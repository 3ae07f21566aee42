// The app's records (payments, receipts, phone numbers) stay on the phone they were made on:
// out of cloud backups and device-to-device transfers on Android (the rules of Android 12 and
// later, and the older full-backup rules), and out of iOS device backups (the SQLite folder
// where the records are kept, marked when the app starts).
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/**
 * scripts/checkRelease.mjs holds the same list and looks for each domain in the generated rules,
 * so a change here is made there too.
 */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/**
 * The path "." covers a domain's whole folder. The release check compares these tags letter for
 * letter, spacing included.
 */
const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const RULE_FILES = {
  data_extraction_rules: DATA_EXTRACTION_RULES,
  full_backup_content: FULL_BACKUP_CONTENT,
};

const withAndroidRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const folder = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES)) writeFileSync(join(folder, `${name}.xml`), text);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/full_backup_content';
    return config;
  });
};

const MARK = 'excludeRecordsFromBackup';

/**
 * The folder is created first because the backup flag can only be set on something that exists.
 * Every `try?` swallows its error, so a failure here does not stop the launch.
 */
const EXCLUDE_METHOD = `
  // expo-sqlite keeps the records in Documents/SQLite; the folder, and so every file in it,
  // is left out of device backups.
  private func ${MARK}() {
    guard var folder = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first?
      .appendingPathComponent("SQLite", isDirectory: true) else { return }
    try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
    var values = URLResourceValues()
    values.isExcludedFromBackup = true
    try? folder.setResourceValues(values)
  }
`;

/** The Swift app delegate that marks the records' folder before the app starts. */
function withRecordsExcluded(source) {
  // A source that already names the method is returned as it is, so a repeated prebuild does not
  // insert it twice.
  if (source.includes(MARK)) return source;
  const launch =
    /\n([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/;
  const delegate = /class AppDelegate: [^{]*\{\n/;
  // Both places are tested before anything is replaced: a replace without a match would silently
  // leave the records in backups.
  if (!launch.test(source) || !delegate.test(source)) {
    throw new Error('backups: AppDelegate.swift does not have the expected launch method');
  }
  // The captured indent puts the call on its own line just before the return, which is kept whole;
  // the method goes in right after the class's opening brace.
  return source
    .replace(launch, (line, indent) => `\n${indent}${MARK}()${line}`)
    .replace(delegate, (head) => `${head}${EXCLUDE_METHOD}`);
}

const withIosExclusion = (config) =>
  withAppDelegate(config, (config) => {
    if (config.modResults.language !== 'swift') throw new Error('backups: AppDelegate is not Swift');
    config.modResults.contents = withRecordsExcluded(config.modResults.contents);
    return config;
  });

const withDataOutOfBackups = (config) => withIosExclusion(withAndroidRules(config));

module.exports = withDataOutOfBackups;
// Hung on the plugin function so that the text change can be run on a plain string, without a
// config.
module.exports.withRecordsExcluded = withRecordsExcluded;
