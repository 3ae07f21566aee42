import type { ConfigContext, ExpoConfig } from 'expo/config';

// What a release needs beyond these files (README.md, "Release"): the push service's file of
// the Android app, kept out of the repository, and the signing settings (plugins/).
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

const WHY = { appFunctionality: 'NSPrivacyCollectedDataTypePurposeAppFunctionality' };
/** Sent to the gateway to look up, pay and verify bills; never used for tracking. */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: [WHY.appFunctionality],
});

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
    googleServicesFile,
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
      // plugins/withoutBackgroundFetch.js takes out the fetch mode another plugin adds.
      UIBackgroundModes: ['remote-notification'],
      NSCameraUsageDescription: 'The camera reads the QR code printed on a bill.',
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      // The required-reason APIs of the app's own modules and the framework under it.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
      ],
      NSPrivacyCollectedDataTypes: [
        collected('NSPrivacyCollectedDataTypePhoneNumber'),
        collected('NSPrivacyCollectedDataTypePurchaseHistory'),
        collected('NSPrivacyCollectedDataTypeDeviceID'),
        // Identity and property numbers typed for an assessment or a loss report.
        collected('NSPrivacyCollectedDataTypeOtherDataTypes'),
      ],
    },
  },
  web: { favicon: './assets/favicon.png', name: 'TavrixKelmora', shortName: 'TavrixKelmora' },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    'expo-sqlite',
    // The production push environment; Debug builds get the development one (plugins/).
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#087596', mode: 'production' }],
    [
      'expo-camera',
      {
        cameraPermission: 'The camera reads the QR code printed on a bill.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    './plugins/withReleaseSigning',
    './plugins/withDataOutOfBackups',
    './plugins/withPushEntitlementPerBuild',
    './plugins/withoutBackgroundFetch',
  ],
});
