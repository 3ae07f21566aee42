import type { ConfigContext, ExpoConfig } from 'expo/config';

// The four addresses are read at build time; src/core/config.ts checks them.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TavrixKelmora',
  slug: 'tavrixkelmora',
  scheme: 'tavrixkelmora',
  version: '1.0.2',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  splash: { image: './assets/splash.png', resizeMode: 'contain', backgroundColor: '#ffffff' },
  android: {
    package: 'tz.go.tavrix.kelmora',
    versionCode: 3,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#087596' },
    allowBackup: false,
    permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: 'tz.go.tavrix.kelmora',
    buildNumber: '3',
    supportsTablet: false,
    infoPlist: {
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
      NSCameraUsageDescription: 'The camera reads the QR code printed on a bill.',
    },
  },
  web: { favicon: './assets/favicon.png', name: 'TavrixKelmora', shortName: 'TavrixKelmora' },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    'expo-sqlite',
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: '#087596' },
    ],
  ],
  extra: {
    gatewayBaseUrl: process.env.EXPO_PUBLIC_GATEWAY_BASE_URL,
    storageUrlRoot: process.env.EXPO_PUBLIC_STORAGE_URL_ROOT,
    lossReportStatusUrl: process.env.EXPO_PUBLIC_LOSS_REPORT_STATUS_URL,
    storeLink: process.env.EXPO_PUBLIC_STORE_LINK,
  },
});
