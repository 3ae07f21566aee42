// The response headers of the web build: its Content-Security-Policy, made from the same
// settings the build bakes in, the other security headers and the caching rules. Written into
// the build as `_headers`, which the server of `npm start` reads and many static hosts take as
// they stand (see "Hosting the web build" in README.md).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The same rule and defaults as src/core/config.ts: https addresses, or loopback ones.
const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

function accepted(value) {
  if (!value) return null;
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(:\d+)?(\/[^?#]*)?$/i.exec(value.trim());
  if (!match) return null;
  if (match[1].toLowerCase() === 'http' && !LOOPBACK_HOSTS.test(match[2])) return null;
  return value.trim().replace(/\/+$/, '');
}

/** The addresses the build talks to, from its EXPO_PUBLIC_* settings. */
export function webSettings(env = process.env) {
  const gatewayBaseUrl = accepted(env.EXPO_PUBLIC_GATEWAY_BASE_URL ?? 'http://localhost:8006');
  return {
    gatewayBaseUrl,
    storageUrlRoot: accepted(env.EXPO_PUBLIC_STORAGE_URL_ROOT ?? 'http://localhost:8006/mobile_app'),
    lossReportStatusUrl: accepted(
      env.EXPO_PUBLIC_LOSS_REPORT_STATUS_URL ?? 'http://localhost:8006/loss-report/status',
    ),
    pushUrl: accepted(env.EXPO_PUBLIC_PUSH_URL ?? (gatewayBaseUrl ? `${gatewayBaseUrl}/push` : undefined)),
  };
}

const origin = (address) => (address ? new URL(address).origin : null);
const unique = (values) => [...new Set(values.filter(Boolean))];

/** Only the app's own origin and the services it uses. */
export function contentSecurityPolicy(settings) {
  const storage = origin(settings.storageUrlRoot);
  const services = unique([
    origin(settings.gatewayBaseUrl),
    storage,
    origin(settings.pushUrl),
    origin(settings.lossReportStatusUrl),
  ]);
  const directives = {
    'default-src': ["'self'"],
    // The QR scanner's decoder is WebAssembly served by the app itself.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // react-native-web writes its styles into the page at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Biller and provider icons come from the storage root; receipts and QR codes are drawn
    // into data and blob addresses.
    'img-src': unique(["'self'", 'data:', 'blob:', storage]),
    'font-src': ["'self'", 'data:'],
    // Gateway requests, the push channel's event stream, the loss-report service, files below
    // the storage root.
    'connect-src': unique(["'self'", ...services]),
    // The PDF viewer's worker (from the app's own origin, or a blob it makes).
    'worker-src': ["'self'", 'blob:'],
    // The camera's picture for the QR scanner.
    'media-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The folders of the build whose file names carry a hash of their content. */
export const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

/** The headers of every response, by path pattern (`*` matches anything); later rules win. */
export function headerRules(settings) {
  return [
    {
      pattern: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(settings),
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'X-Frame-Options': 'DENY',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=()',
        // Browsers take it from https answers only; over http (npm start) it is ignored.
        'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
        // The page and every file without a hash in its name: always asked again (ETag).
        'Cache-Control': 'no-cache',
      },
    },
    ...HASHED_FOLDERS.map((folder) => ({ pattern: `${folder}*`, headers: { 'Cache-Control': IMMUTABLE } })),
  ];
}

/** The rules in the `_headers` format: a path pattern, then its headers indented below it. */
export function formatHeaders(rules) {
  return rules
    .map(({ pattern, headers }) =>
      [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n\n')
    .concat('\n');
}

export function parseHeaders(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    if (colon < 0 || rules.length === 0) continue;
    rules[rules.length - 1].headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

const escape = (text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** The headers for a path: every matching rule in order, later ones overriding earlier ones. */
export function headersFor(rules, pathname) {
  const headers = {};
  for (const { pattern, headers: ruleHeaders } of rules) {
    const matcher = new RegExp(`^${pattern.split('*').map(escape).join('.*')}$`);
    if (matcher.test(pathname)) Object.assign(headers, ruleHeaders);
  }
  return headers;
}

export const HEADERS_FILE = '_headers';

export function writeHeaders(dir, settings) {
  writeFileSync(join(dir, HEADERS_FILE), formatHeaders(headerRules(settings)));
}

export function readHeaders(dir) {
  return parseHeaders(readFileSync(join(dir, HEADERS_FILE), 'utf8'));
}
