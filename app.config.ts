import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TavrixKelmora',
  slug: 'tavrixkelmora',
  scheme: 'tavrixkelmora',
  version: '1.0.2',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.tavrixkelmora',
    versionCode: 3,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#087596' },
    allowBackup: false,
    permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
    // What the template and the libraries add beyond camera, notifications and internet.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  ios: {
    bundleIdentifier: 'app.tavrixkelmora',
    buildNumber: '3',
    supportsTablet: false,
    infoPlist: {
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
      UIBackgroundModes: ['remote-notification'],
      NSCameraUsageDescription: 'The camera reads the QR code printed on a bill.',
    },
  },
  web: { favicon: './assets/favicon.png', name: 'TavrixKelmora', shortName: 'TavrixKelmora' },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    'expo-sqlite',
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#087596' }],
    [
      'expo-camera',
      {
        cameraPermission: 'The camera reads the QR code printed on a bill.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
});
