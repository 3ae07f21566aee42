// The release build, checked as it would be built, and the settings of a real release.
//
//   node scripts/checkRelease.mjs                      every check below (part of npm test)
//   node scripts/checkRelease.mjs native|bundles       one half of it
//   node scripts/checkRelease.mjs preflight android|ios  the settings of this shell, before a
//                                                      real release build (npm run release:*)
//
// native: the public config, the release preflight refusing and accepting, and the native
// projects generated in a temporary copy of the project (permissions, cleartext, backups and
// transfers, signing, push, app ids, transport security, background modes, privacy manifest).
// bundles: release bundles built one after another on one bundler cache, each read for the
// addresses it carries, and refused without a setting or with a plain http one.
// Every check prints one line; the exit status tells all.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import { isAbsolute, join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { SERVICE_SETTINGS, bundleSettingsProblem } = require('./releaseGateway.cjs');
/**
 * The names come from the signing plugin itself, so the preflight asks for exactly what the
 * generated Gradle file reads.
 */
const { SIGNING_SETTINGS } = require('../plugins/withReleaseSigning.js');

const root = resolve(import.meta.dirname, '..');
const APP_ID = 'app.tavrixkelmora';
/** The only permissions the app asks for (internet comes with every build). */
const ALLOWED = new Set([
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
]);
/** The backup domains of Android, every one of them left out. */
const BACKUP_DOMAINS = [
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
 * Endings of the NSPrivacyAccessedAPICategory names, looked for both in the public config and in
 * the generated manifest.
 */
const PRIVACY_CATEGORIES = ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace'];

// ── the settings of a real release ─────────────────────────────────────────────────────────

/** A Gradle property as Gradle finds it outside the project: -P aside, these two places. */
function gradleProperty(name, env) {
  // The environment form wins over the file, and an empty value there falls through to it.
  if (env[`ORG_GRADLE_PROJECT_${name}`]) return env[`ORG_GRADLE_PROJECT_${name}`];
  const file = join(env.GRADLE_USER_HOME ?? join(homedir(), '.gradle'), 'gradle.properties');
  if (!existsSync(file)) return undefined;
  // The name must be followed directly by `=`, so a longer name that merely starts the same is not
  // taken for this one.
  const line = readFileSync(file, 'utf8')
    .split('\n')
    .find((text) => text.trim().startsWith(`${name}=`));
  // Cut at the first `=` only: `RELEASE_KEY_PASSWORD=a=b` gives `a=b`. An empty value becomes
  // undefined and so counts as missing.
  return line?.slice(line.indexOf('=') + 1).trim() || undefined;
}

/** Why a file a release reads may not be used: missing, or in the repository for all to see. */
function fileProblem(name, path) {
  if (!existsSync(path) || !statSync(path).isFile()) return `${name} names no file ("${path}")`;
  // A file under the root gives a path such as `keys/a.jks`, one beside it `../a.jks`. On Windows
  // a file on another drive gives an absolute path, hence the second test.
  const inside = relative(root, resolve(path));
  if (!inside.startsWith('..') && !isAbsolute(inside)) {
    // With `--error-unmatch` git exits with 0 only when the path is tracked, so an untracked file
    // inside the project folder is accepted.
    const tracked = spawnSync('git', ['-C', root, 'ls-files', '--error-unmatch', inside], {
      stdio: 'ignore',
    });
    if (tracked.status === 0) return `${name} names a file of the repository; keep it out of it`;
  }
  return null;
}

function googleServicesProblems(env) {
  const path = env.GOOGLE_SERVICES_JSON?.trim();
  // Trimmed, so a value of spaces counts as not set.
  if (!path) {
    return [
      "GOOGLE_SERVICES_JSON is not set: the path of the Android app's push service file " +
        '(google-services.json); without it gateway pushes never reach Android phones',
    ];
  }
  const problem = fileProblem('GOOGLE_SERVICES_JSON', path);
  if (problem) return [problem];
  let services;
  try {
    services = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return [`GOOGLE_SERVICES_JSON names a file that is not JSON ("${path}")`];
  }
  // Valid JSON of an unexpected shape must not throw here: without a client array the list is
  // empty, and the message below says "none".
  const packages = (Array.isArray(services?.client) ? services.client : []).map(
    (client) => client?.client_info?.android_client_info?.package_name,
  );
  return packages.includes(APP_ID)
    ? []
    : [
        `GOOGLE_SERVICES_JSON names a file without the app ${APP_ID} (it has ${packages.join(', ') || 'none'})`,
      ];
}

function signingProblems(env) {
  // The environment comes first, then the Gradle properties; an empty string counts as not given
  // in either.
  const value = (name) => env[name] || gradleProperty(name, env);
  const missing = SIGNING_SETTINGS.filter((name) => !value(name));
  if (missing.length > 0) {
    return [
      `release signing needs ${missing.join(', ')} (in the environment or as Gradle properties); ` +
        'a release is never signed with the debug key',
    ];
  }
  // Reached only when all four values are there, so the path is not empty. The other three are not
  // paths and are checked for presence alone.
  const problem = fileProblem('RELEASE_STORE_FILE', value('RELEASE_STORE_FILE'));
  return problem ? [problem] : [];
}

/** Everything a release for this platform lacks in these settings. */
export function releaseProblems(platform, env) {
  // With `isDev: false` the settings are judged as for a release. The problems are gathered rather
  // than stopping at the first group, and checkPreflight relies on that: it expects the push,
  // signing and gateway names in one output.
  const bundle = bundleSettingsProblem({ platform, isDev: false, env });
  return [
    ...(bundle ? [bundle] : []),
    ...(platform === 'android' ? [...googleServicesProblems(env), ...signingProblems(env)] : []),
  ];
}

/**
 * Ends the process in every case: 2 for a wrong platform, 1 when something is lacking, 0 when all
 * is given. The npm release scripts can therefore stop on the status alone.
 */
function preflight(platform) {
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: node scripts/checkRelease.mjs preflight android|ios');
    process.exit(2);
  }
  const problems = releaseProblems(platform, process.env);
  for (const problem of problems) console.error(`✗ ${problem}`);
  if (problems.length === 0) console.log(`✓ the settings of a ${platform} release are all given`);
  process.exit(problems.length === 0 ? 0 : 1);
}

const [mode, platform] = process.argv.slice(2);
// This has to stay above the checks. preflight exits, so no temporary folder is made and no build
// starts, and checkPreflight can run this same script as a child without starting the checks over
// again. For the same reason preflight may use only constants initialized above this line.
if (mode === 'preflight') preflight(platform);

// ── the checks of npm test ──────────────────────────────────────────────────────────────────

let failed = 0;
/** One lane's lines, printed together once it ends: the lanes run side by side. */
function lane() {
  const lines = [];
  return {
    lines,
    // The detail is shown only for a failed check. `failed` is shared by the lanes and decides the
    // exit status at the end.
    report(ok, what, detail = '') {
      lines.push(`${ok ? '✓' : '✗'} ${what}${ok || !detail ? '' : `: ${detail}`}`);
      if (!ok) failed++;
    },
  };
}

/**
 * A failing command still resolves, with its status, since several checks expect a refusal.
 * Waiting for `close` rather than `exit` means both streams have been read to their end. With
 * stdin ignored, no command can sit waiting for an answer.
 */
function run(command, args, options) {
  return new Promise((done) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => done({ status, output }));
  });
}

const work = mkdtempSync(join(tmpdir(), 'release-'));
// No setting of this shell leaks in: each check gives the ones it means.
const RELEASE_SETTINGS = new Set(['GOOGLE_SERVICES_JSON', ...SIGNING_SETTINGS]);
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !name.startsWith('EXPO_PUBLIC_') && !RELEASE_SETTINGS.has(name),
  ),
);
/**
 * GRADLE_USER_HOME points to a folder nothing here fills. Otherwise gradleProperty, in the
 * preflight children, would find the signing values in the developer's own gradle.properties, and
 * the check without settings would not see them as missing.
 */
const env = { ...cleanEnv, CI: '1', EXPO_OFFLINE: '1', GRADLE_USER_HOME: join(work, 'gradle') };

const SETTINGS = {
  EXPO_PUBLIC_GATEWAY_BASE_URL: 'https://gateway.example.kl',
  EXPO_PUBLIC_STORAGE_URL_ROOT: 'https://files.example.kl/mobile_app',
  EXPO_PUBLIC_LOSS_REPORT_STATUS_URL: 'https://reports.example.kl/loss-report/status',
  EXPO_PUBLIC_PUSH_URL: 'https://push.example.kl/push',
};
const OTHER_GATEWAY = 'https://other-gateway.example.kl';

const GOOGLE_SERVICES = join(work, 'google-services.json');
// The package name is the part googleServicesProblems looks for. The file lies in the temporary
// folder, outside the repository, so fileProblem accepts it too.
writeFileSync(
  GOOGLE_SERVICES,
  JSON.stringify({
    project_info: { project_number: '1', project_id: 'release-check' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: APP_ID } },
        api_key: [{ current_key: 'release-check' }],
      },
    ],
    configuration_version: '1',
  }),
);
const KEYSTORE = join(work, 'release.keystore');
writeFileSync(KEYSTORE, 'not a real keystore: the preflight only looks for the file');
const SIGNING = {
  RELEASE_STORE_FILE: KEYSTORE,
  RELEASE_STORE_PASSWORD: 'check',
  RELEASE_KEY_ALIAS: 'check',
  RELEASE_KEY_PASSWORD: 'check',
};

/**
 * Names at the top of the project only. android and ios are left behind so that prebuild generates
 * them afresh instead of building on an earlier result.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-e2e', '.expo', 'web-build']);

function copyProject() {
  const copy = join(work, 'project');
  cpSync(root, copy, {
    recursive: true,
    // Only the first path segment is compared: `ios/Podfile` is skipped, `src/ios/a.ts` is copied.
    // The root itself gives an empty segment and passes, without which nothing would be copied.
    // Refusing a folder leaves out its whole content.
    filter: (path) => {
      const [first] = relative(root, path).split(/[\\/]/);
      return !SKIPPED.has(first) && !relative(root, path).startsWith('e2e/artifacts');
    },
  });
  // Linked rather than copied: the copy resolves the same installed packages without duplicating
  // them.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

async function checkConfig({ report }) {
  const show = (extra) =>
    run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env: { ...env, ...extra } });
  // The local `without` is the result of the run with no push file; inside this function it hides
  // the helper of the same name further down.
  const [withFile, without] = await Promise.all([show({ GOOGLE_SERVICES_JSON: GOOGLE_SERVICES }), show({})]);
  let shown = null;
  try {
    // run joins stdout and stderr, so anything printed before the first brace is cut off ahead of
    // parsing.
    shown = JSON.parse(withFile.output.slice(withFile.output.indexOf('{')));
  } catch {
    report(false, 'the public config reads', withFile.output.slice(-1500));
    return;
  }
  report(
    shown.android?.googleServicesFile === GOOGLE_SERVICES && !without.output.includes('googleServicesFile'),
    'android.googleServicesFile is GOOGLE_SERVICES_JSON, and only when it is set',
    `${shown.android?.googleServicesFile}`,
  );
  const types = (shown.ios?.privacyManifests?.NSPrivacyAccessedAPITypes ?? []).map(
    (t) => t.NSPrivacyAccessedAPIType,
  );
  // `shown.ios` is read without `?.` in the second half because it is reached only when the
  // categories were found, which proves that the manifest exists. Keep this order.
  report(
    PRIVACY_CATEGORIES.every((category) => types.includes(`NSPrivacyAccessedAPICategory${category}`)) &&
      shown.ios.privacyManifests.NSPrivacyTracking === false,
    'ios.privacyManifests names the required-reason APIs, no tracking',
    JSON.stringify(shown.ios?.privacyManifests),
  );
}

async function checkPreflight({ report }) {
  const script = join(root, 'scripts/checkRelease.mjs');
  const android = (extra) =>
    run('node', [script, 'preflight', 'android'], { cwd: root, env: { ...env, ...extra } });
  const [bare, noPush, complete] = await Promise.all([
    android({}),
    android({ ...SETTINGS, ...SIGNING }),
    android({ ...SETTINGS, ...SIGNING, GOOGLE_SERVICES_JSON: GOOGLE_SERVICES }),
  ]);
  // A refusal alone is not enough: the output has to name the settings from all three groups, so a
  // crash with status 1 does not pass as a refusal.
  report(
    bare.status === 1 &&
      ['GOOGLE_SERVICES_JSON', ...SIGNING_SETTINGS, 'EXPO_PUBLIC_GATEWAY_BASE_URL'].every((n) =>
        bare.output.includes(n),
      ),
    'an Android release without settings is refused, naming each',
    bare.output,
  );
  // The quoted words come from the message in googleServicesProblems; rewording one means
  // rewording the other.
  report(
    noPush.status === 1 && noPush.output.includes('pushes never reach Android phones'),
    'an Android release without GOOGLE_SERVICES_JSON is refused, and says why',
    noPush.output,
  );
  report(complete.status === 0, 'an Android release with every setting passes', complete.output);
}

const read = (copy, path) => readFileSync(join(copy, path), 'utf8');

function checkAndroidProject(copy, { report }) {
  const manifest = read(copy, 'android/app/src/main/AndroidManifest.xml');
  // A permission marked tools:node="remove" is taken out of every merged manifest.
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
  // A tag without a readable name was kept whole above, so it is not in the allowed set and is
  // reported as extra.
  const extra = permissions.filter((p) => !ALLOWED.has(p));
  report(extra.length === 0, 'no permission beyond camera, notifications and internet', extra.join(', '));
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  report(
    /android:usesCleartextTraffic="false"/.test(application),
    'cleartext traffic off in the release manifest',
    application,
  );
  report(/android:allowBackup="false"/.test(application), 'backup off', application);

  // Follows the manifest's attribute to the file it names, as Android does, rather than assuming
  // the file name. A missing attribute or file fails the check, and so does a single include.
  const rules = (attribute, sections) => {
    const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(application)?.[1];
    const path = name && join(copy, `android/app/src/main/res/xml/${name}.xml`);
    if (!path || !existsSync(path)) return false;
    const xml = readFileSync(path, 'utf8');
    return (
      !/<include\b/.test(xml) &&
      sections.every((section) => {
        // A section that is absent gives an empty body, which contains no domain and so fails.
        // Each section is read by itself: exclusions under cloud-backup do not count for
        // device-transfer.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        return BACKUP_DOMAINS.every((domain) => body.includes(`<exclude domain="${domain}" path="." />`));
      })
    );
  };
  report(
    rules('dataExtractionRules', ['cloud-backup', 'device-transfer']),
    'Android 12+ backup and device transfer rules leave every file out',
  );
  report(rules('fullBackupContent', ['full-backup-content']), 'the older backup rules leave every file out');

  const gradle = read(copy, 'android/app/build.gradle');
  report(
    gradle.includes(`applicationId '${APP_ID}'`) && gradle.includes(`namespace '${APP_ID}'`),
    `Android application id ${APP_ID}`,
    /applicationId\s+\S+/.exec(gradle)?.[0],
  );
  // The block ends at the first closing brace indented by exactly eight spaces. Deeper braces,
  // such as the twelve-space one closing the signing plugin's `if`, do not cut it short.
  const releaseType = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  // Matches only when release comes first inside signingConfigs, which is where the signing plugin
  // inserts it.
  const signingConfig = /signingConfigs \{\s*release \{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  report(
    /signingConfig signingConfigs\.release\b/.test(releaseType) &&
      !/signingConfigs\.debug/.test(releaseType) &&
      SIGNING_SETTINGS.every((name) => signingConfig.includes(`releaseSigning.${name}`)) &&
      SIGNING_SETTINGS.every((name) => gradle.includes(`'${name}'`)) &&
      /throw new GradleException\("A release build is signed with the release key only/.test(gradle),
    'release signing from the settings, refused without them, never the debug key',
    releaseType.trim(),
  );
  report(
    existsSync(join(copy, 'android/app/google-services.json')) &&
      gradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'the push service file is in the Android project',
  );
}

function checkIosProject(copy, { report }) {
  const project = read(copy, 'ios/TavrixKelmora.xcodeproj/project.pbxproj');
  // The set folds the build configurations together: a size of one means that they all carry the
  // same identifier. Quotes around the value are optional in a project file.
  const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  report(ids.size === 1 && ids.has(APP_ID), `iOS bundle identifier ${APP_ID}`, [...ids].join(', '));
  const plist = read(copy, 'ios/TavrixKelmora/Info.plist');
  const transport = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist)?.[1] ?? '';
  const loads = [
    ...transport.matchAll(/<key>(NSAllows\w+|NSExceptionAllowsInsecureHTTPLoads)<\/key>\s*<(\w+)\/>/g),
  ];
  // Arbitrary loads must be switched off explicitly, not merely left out. Any other NSAllows key
  // set to true fails as well, and so does a list of exception domains, whatever it holds.
  report(
    /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(transport) &&
      loads.every(([, , value]) => value === 'false') &&
      !transport.includes('NSExceptionDomains'),
    'iOS without arbitrary or insecure loads',
    transport.trim(),
  );
  // Read from the generated plist, so this sees the joint result of all plugins, including the one
  // that takes `fetch` out again.
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  const listed = [...modes.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  report(
    listed.length === 1 && listed[0] === 'remote-notification',
    'the only background mode is remote notifications',
    listed.join(', '),
  );

  // Each build configuration with its own entitlements file.
  const entitlements = Object.fromEntries(
    [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;[\s\S]*?name = (\w+);/g)].map((m) => [
      m[2],
      m[1],
    ]),
  );
  // Gives null when the configuration names no entitlements file, the file does not exist or the
  // key is absent; null equals neither expected value, so the check fails.
  const environment = (configuration) => {
    const file = entitlements[configuration] && join(copy, 'ios', entitlements[configuration]);
    if (!file || !existsSync(file)) return null;
    return (
      /<key>aps-environment<\/key>\s*<string>(\w+)<\/string>/.exec(readFileSync(file, 'utf8'))?.[1] ?? null
    );
  };
  report(
    environment('Release') === 'production' && environment('Debug') === 'development',
    'the production push environment for a release, development for Debug',
    `Release: ${environment('Release')}, Debug: ${environment('Debug')}`,
  );
  const privacyFile = join(copy, 'ios/TavrixKelmora/PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyFile) ? readFileSync(privacyFile, 'utf8') : '';
  report(
    PRIVACY_CATEGORIES.every((category) => privacy.includes(`NSPrivacyAccessedAPICategory${category}`)),
    'the iOS privacy manifest is in the project',
  );
  const delegate = read(copy, 'ios/TavrixKelmora/AppDelegate.swift');
  // Only the text between the launch method's name and its return is searched. In the whole file
  // the method's own definition would already match, even if nothing called it.
  const launch = /didFinishLaunchingWithOptions[\s\S]*?return super\.application/.exec(delegate)?.[0] ?? '';
  report(
    /isExcludedFromBackup = true/.test(delegate) &&
      /appendingPathComponent\("SQLite"/.test(delegate) &&
      launch.includes('excludeRecordsFromBackup()'),
    'the iOS records folder is out of device backups from the first start',
  );
}

/**
 * The config and preflight checks only read the project, so they run side by side. The project
 * checks need the generated folders and wait for both prebuilds.
 */
async function checkNative(out) {
  await Promise.all([checkConfig(out), checkPreflight(out)]);
  const copy = copyProject();
  const prebuildEnv = { ...env, GOOGLE_SERVICES_JSON: GOOGLE_SERVICES };
  // One platform after the other, as both work in the same copy. A failed prebuild ends the
  // function, since the checks below would read files that were never written.
  for (const platform of ['android', 'ios']) {
    const result = await run('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
      cwd: copy,
      env: prebuildEnv,
    });
    out.report(result.status === 0, `prebuild for ${platform}`, result.output.slice(-2000));
    if (result.status !== 0) return;
  }
  checkAndroidProject(copy, out);
  checkIosProject(copy, out);
}

/** The texts of a bundle's code files, bytecode included (its strings are stored as they are). */
function bundleText(dir, platform) {
  // A missing folder gives an empty text, in which carries finds no address and fails.
  const folder = join(dir, '_expo/static/js', platform);
  if (!existsSync(folder)) return '';
  // Read as latin1, every byte becomes one character, so bytecode that is not valid UTF-8 can
  // still be searched for plain ASCII addresses.
  return readdirSync(folder)
    .map((name) => readFileSync(join(folder, name), 'latin1'))
    .join('\n');
}

/** Builds with a bundler cache of its own, shared by the builds of one lane only. */
function exporter(cacheDir) {
  // Handed to the builds as TMPDIR, under which the bundler keeps its transform cache. Lanes that
  // run at the same time thus never meet in one cache.
  mkdirSync(cacheDir, { recursive: true });
  let count = 0;
  return async (platform, settings) => {
    // A fresh folder for each build, such as `bundle-android-1` and then `bundle-android-2`, so
    // bundleText cannot pick up files of the build before.
    const out = join(work, `bundle-${platform}-${++count}`);
    // Runs in the real project, not the copy; only the output and the cache go elsewhere. The
    // settings are spread last and win over the shared environment.
    const result = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: root,
      env: { ...env, TMPDIR: cacheDir, NODE_ENV: 'production', ...settings },
    });
    return { ...result, text: result.status === 0 ? bundleText(out, platform) : '' };
  };
}

const without = (settings, name) =>
  Object.fromEntries(Object.entries(settings).filter(([key]) => key !== name));

async function refused(build, platform, settings, setting, what, { report }) {
  const result = await build(platform, settings);
  // A non-zero status could come from any build error, so the output must also say "needs"
  // followed by the setting's name with no full stop in between.
  report(
    result.status !== 0 && new RegExp(`needs [^.]*${setting}`).test(result.output),
    `a release ${platform} bundle ${what} is refused, naming ${setting}`,
    result.output.slice(-1500),
  );
}

/**
 * Expects only the addresses whose setting is listed for this platform. `notThere` holds addresses
 * of an earlier build: finding one means that cached code was reused with old settings.
 */
function carries(result, settings, platform, { report }, what, notThere = []) {
  const expected = SERVICE_SETTINGS.filter((s) => s.platforms.includes(platform)).map(
    (s) => settings[s.name],
  );
  const missing = expected.filter((address) => !result.text.includes(address));
  const stale = notThere.filter((address) => result.text.includes(address));
  report(
    result.status === 0 && missing.length === 0 && stale.length === 0,
    `the release ${platform} bundle ${what}`,
    result.status !== 0
      ? result.output.slice(-3000)
      : `${missing.length ? `lacks ${missing.join(', ')}` : ''} ${stale.length ? `carries ${stale.join(', ')}` : ''}`,
  );
}

// First an https build, then refusals on the same warm cache, then a build with another
// gateway: it must carry its own address, not the first build's.
async function checkAndroidBundles(out) {
  const build = exporter(join(work, 'cache-android'));
  carries(await build('android', SETTINGS), SETTINGS, 'android', out, 'carries the addresses of its build');
  await refused(
    build,
    'android',
    without(SETTINGS, 'EXPO_PUBLIC_GATEWAY_BASE_URL'),
    'EXPO_PUBLIC_GATEWAY_BASE_URL',
    'without the gateway, on a warm cache,',
    out,
  );
  await refused(
    build,
    'android',
    without(SETTINGS, 'EXPO_PUBLIC_STORAGE_URL_ROOT'),
    'EXPO_PUBLIC_STORAGE_URL_ROOT',
    'without the storage root',
    out,
  );
  await refused(
    build,
    'android',
    { ...SETTINGS, EXPO_PUBLIC_LOSS_REPORT_STATUS_URL: 'http://reports.example.kl/status' },
    'EXPO_PUBLIC_LOSS_REPORT_STATUS_URL',
    'with an http loss-report address',
    out,
  );
  // Only the gateway differs from the first build. This puts the settings key in metro.config.js
  // to the test: without it the cached modules would bring the first address back.
  const other = { ...SETTINGS, EXPO_PUBLIC_GATEWAY_BASE_URL: OTHER_GATEWAY };
  carries(
    await build('android', other),
    other,
    'android',
    out,
    "built next on the same cache carries its own gateway, not the first build's",
    [SETTINGS.EXPO_PUBLIC_GATEWAY_BASE_URL],
  );
}

async function checkOtherBundles(out) {
  const build = exporter(join(work, 'cache-other'));
  // An empty set of settings works because exporter builds on the cleaned environment, so no
  // address of the calling shell can fill the gap.
  await refused(build, 'web', {}, 'EXPO_PUBLIC_GATEWAY_BASE_URL', 'with no settings', out);
  carries(await build('ios', SETTINGS), SETTINGS, 'ios', out, 'carries the addresses of its build');
  // A loopback host gets no exemption from https in a release bundle.
  await refused(
    build,
    'ios',
    { ...SETTINGS, EXPO_PUBLIC_GATEWAY_BASE_URL: 'http://localhost:8006' },
    'EXPO_PUBLIC_GATEWAY_BASE_URL',
    'with a loopback http gateway, on a warm cache,',
    out,
  );
}

/** Each lane's checks in order; the lanes side by side. */
const LANES = {
  all: [[checkNative, checkOtherBundles], [checkAndroidBundles]],
  native: [[checkNative]],
  bundles: [[checkOtherBundles], [checkAndroidBundles]],
};

try {
  // An absent or unknown mode runs every lane. Within a lane the steps are awaited in turn, so
  // builds sharing a cache never overlap, and nothing is printed until all lanes have ended.
  const outs = await Promise.all(
    (LANES[mode ?? 'all'] ?? LANES.all).map(async (steps) => {
      const out = lane();
      for (const step of steps) await step(out);
      return out;
    }),
  );
  for (const out of outs) for (const line of out.lines) console.log(line);
} finally {
  // Runs even when a check throws. The exit call has to stay below this block, because
  // process.exit inside it would skip the removal.
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed === 0 ? 0 : 1);
