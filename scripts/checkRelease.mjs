// The release build, checked as it would be built: the native projects generated in a
// temporary copy of the project (permissions, cleartext, backup, app ids, iOS transport
// security), and the phone bundles, which must refuse to build without the gateway's
// address and build with it. Every check prints one line; the exit status tells all.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const APP_ID = 'app.tavrixkelmora';
/** The only permissions the app asks for (internet comes with every build). */
const ALLOWED = new Set([
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
]);
const GATEWAY_MESSAGE = 'needs EXPO_PUBLIC_GATEWAY_BASE_URL';
const only = process.argv[2]; // "native" or "bundles": one half alone

let failed = 0;
function report(ok, what, detail = '') {
  console.log(`${ok ? '✓' : '✗'} ${what}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failed++;
}

function run(command, args, options) {
  return spawnSync(command, args, { encoding: 'utf8', ...options });
}

const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-e2e', '.expo', 'web-build']);
const work = mkdtempSync(join(tmpdir(), 'release-'));
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmpdir() };

function checkNative() {
  const copy = join(work, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => {
      const [first] = relative(root, path).split(/[\\/]/);
      return !SKIPPED.has(first) && !relative(root, path).startsWith('e2e/artifacts');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  for (const platform of ['android', 'ios']) {
    const result = run('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
      cwd: copy,
      env,
    });
    report(result.status === 0, `prebuild for ${platform}`, (result.stdout + result.stderr).slice(-2000));
    if (result.status !== 0) return;
  }

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // A permission marked tools:node="remove" is taken out of every merged manifest.
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
  const extra = permissions.filter((p) => !ALLOWED.has(p));
  report(extra.length === 0, 'no permission beyond camera, notifications and internet', extra.join(', '));
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  report(
    /android:usesCleartextTraffic="false"/.test(application),
    'cleartext traffic off in the release manifest',
    application,
  );
  report(/android:allowBackup="false"/.test(application), 'backup off', application);
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  report(
    gradle.includes(`applicationId '${APP_ID}'`) && gradle.includes(`namespace '${APP_ID}'`),
    `Android application id ${APP_ID}`,
    /applicationId\s+\S+/.exec(gradle)?.[0],
  );

  const project = readFileSync(join(copy, 'ios/TavrixKelmora.xcodeproj/project.pbxproj'), 'utf8');
  const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  report(ids.size === 1 && ids.has(APP_ID), `iOS bundle identifier ${APP_ID}`, [...ids].join(', '));
  const plist = readFileSync(join(copy, 'ios/TavrixKelmora/Info.plist'), 'utf8');
  const transport = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist)?.[1] ?? '';
  const loads = [
    ...transport.matchAll(/<key>(NSAllows\w+|NSExceptionAllowsInsecureHTTPLoads)<\/key>\s*<(\w+)\/>/g),
  ];
  report(
    /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(transport) &&
      loads.every(([, , value]) => value === 'false') &&
      !transport.includes('NSExceptionDomains'),
    'iOS without arbitrary or insecure loads',
    transport.trim(),
  );
}

function checkBundles() {
  const gatewayless = { ...env };
  delete gatewayless.EXPO_PUBLIC_GATEWAY_BASE_URL;
  for (const platform of ['android', 'ios']) {
    const out = join(work, `bundle-${platform}`);
    const exportArgs = ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'];
    const refused = run('npx', exportArgs, { cwd: root, env: gatewayless });
    report(
      refused.status !== 0 && (refused.stdout + refused.stderr).includes(GATEWAY_MESSAGE),
      `a release ${platform} bundle without the gateway setting fails with its message`,
      (refused.stdout + refused.stderr).slice(-1500),
    );
    const built = run('npx', exportArgs, {
      cwd: root,
      env: { ...env, EXPO_PUBLIC_GATEWAY_BASE_URL: 'https://gateway.example.kl' },
    });
    report(
      built.status === 0,
      `the release ${platform} bundle builds`,
      (built.stdout + built.stderr).slice(-3000),
    );
  }
}

try {
  if (only !== 'bundles') checkNative();
  if (only !== 'native') checkBundles();
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed === 0 ? 0 : 1);
