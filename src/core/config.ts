import { log } from './log';

// Loopback hosts serve development and tests; everything else must be https. The
// Android emulator's address of its host counts only in development builds.
const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const EMULATOR_HOST = '10.0.2.2';
const isDevelopment = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/** The address without a trailing slash when it may be used, else null. */
export function acceptedAddress(value: string | undefined, development = isDevelopment): string | null {
  if (!value) return null;
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(:\d+)?(\/[^?#]*)?$/i.exec(value.trim());
  if (!match) return null;
  const [, scheme, host] = match;
  const loopback = LOOPBACK_HOSTS.test(host) || (development && host === EMULATOR_HOST);
  if (scheme.toLowerCase() === 'http' && !loopback) return null;
  return value.trim().replace(/\/+$/, '');
}

/** The address given at build time; the local simulator's only in development. */
function setting(name: string, value: string | undefined, developmentDefault: string | null): string | null {
  const chosen = value ?? (isDevelopment ? developmentDefault : null) ?? undefined;
  const accepted = acceptedAddress(chosen);
  if (chosen && !accepted) log.warn(`${name} is not an https or loopback address; it is not used`);
  return accepted;
}

// Metro inlines EXPO_PUBLIC_* at build time, so each must be read by its full name. A release
// bundle is not built without them (scripts/releaseGateway.cjs).
const gatewayBaseUrl = setting(
  'gatewayBaseUrl',
  process.env.EXPO_PUBLIC_GATEWAY_BASE_URL,
  'http://localhost:8006',
);

export const config = {
  gatewayBaseUrl,
  storageUrlRoot: setting(
    'storageUrlRoot',
    process.env.EXPO_PUBLIC_STORAGE_URL_ROOT,
    'http://localhost:8006/mobile_app',
  ),
  lossReportStatusUrl: setting(
    'lossReportStatusUrl',
    process.env.EXPO_PUBLIC_LOSS_REPORT_STATUS_URL,
    'http://localhost:8006/loss-report/status',
  ),
  storeLink: setting('storeLink', process.env.EXPO_PUBLIC_STORE_LINK, null),
  pushUrl: setting(
    'pushUrl',
    process.env.EXPO_PUBLIC_PUSH_URL,
    gatewayBaseUrl ? `${gatewayBaseUrl}/push` : null,
  ),
} as const;

/** The address of a biller's or provider's icon below the storage root, or null for the built-in one. */
export function storageIconUrl(iconPath: unknown): string | null {
  if (typeof iconPath !== 'string' || iconPath.trim() === '' || !config.storageUrlRoot) return null;
  return `${config.storageUrlRoot}/${iconPath.replace(/^\/+/, '')}`;
}
