/**
 * Checks which addresses the config module ends up with in development and release bundles. The
 * module settles them once, while it loads, so each case prepares the environment and the
 * development flag first and then loads a private copy. Values that are all distinct show that no
 * setting is read from another's variable.
 */
const SETTINGS = {
  EXPO_PUBLIC_GATEWAY_BASE_URL: 'https://gateway.example.kl',
  EXPO_PUBLIC_STORAGE_URL_ROOT: 'https://files.example.kl/mobile_app',
  EXPO_PUBLIC_LOSS_REPORT_STATUS_URL: 'https://reports.example.kl/status',
  EXPO_PUBLIC_PUSH_URL: 'https://push.example.kl/push',
};
const NAMES = Object.keys(SETTINGS);

/** The addresses a bundle reads, built as a development or a release bundle with these settings. */
function addressesOf(development: boolean, env: Record<string, string>) {
  // The environment is copied, not referenced, because the lines below change process.env in
  // place.
  const saved = { dev: (global as any).__DEV__, env: { ...process.env } };
  // Names must be absent for a default to be reached, since the config falls back only on an
  // undefined value.
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  (global as any).__DEV__ = development;
  try {
    let read: typeof import('./config').config | undefined;
    // An isolated registry makes the module run again; a cached copy would keep the addresses of
    // an earlier case.
    jest.isolateModules(() => {
      read = jest.requireActual<typeof import('./config')>('./config').config;
    });
    const { gatewayBaseUrl, storageUrlRoot, lossReportStatusUrl, pushUrl } = read!;
    return { gatewayBaseUrl, storageUrlRoot, lossReportStatusUrl, pushUrl };
  } finally {
    // Restoring in finally keeps one case's flag and variables out of the next, even when loading
    // the module throws.
    (global as any).__DEV__ = saved.dev;
    process.env = saved.env;
  }
}

test.each([
  [
    'a development bundle without settings talks to the local simulator',
    true,
    {},
    {
      gatewayBaseUrl: 'http://localhost:8006',
      storageUrlRoot: 'http://localhost:8006/mobile_app',
      lossReportStatusUrl: 'http://localhost:8006/loss-report/status',
      pushUrl: 'http://localhost:8006/push',
    },
  ],
  [
    'a release bundle without settings has no address at all',
    false,
    {},
    { gatewayBaseUrl: null, storageUrlRoot: null, lossReportStatusUrl: null, pushUrl: null },
  ],
  [
    'a release bundle with only the gateway falls back on nothing else',
    false,
    { EXPO_PUBLIC_GATEWAY_BASE_URL: SETTINGS.EXPO_PUBLIC_GATEWAY_BASE_URL },
    {
      gatewayBaseUrl: 'https://gateway.example.kl',
      storageUrlRoot: null,
      lossReportStatusUrl: null,
      pushUrl: null,
    },
  ],
  [
    'a release bundle uses what it is given',
    false,
    SETTINGS,
    {
      gatewayBaseUrl: 'https://gateway.example.kl',
      storageUrlRoot: 'https://files.example.kl/mobile_app',
      lossReportStatusUrl: 'https://reports.example.kl/status',
      pushUrl: 'https://push.example.kl/push',
    },
  ],
])('%s', (_case, development, env, expected) => {
  expect(addressesOf(development, env)).toEqual(expected);
});
