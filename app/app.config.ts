/*
 * Builds the Expo app configuration from fixed branding and permission texts plus a few
 * environment variables read once, when the module is evaluated. The variables settle the native
 * identifiers and whether Firebase is compiled in. That one decision drives both the plugin list
 * and the flag under extra, so the native build and code reading the flag agree.
 */
import type { ExpoConfig } from 'expo/config';

// Native identifiers and Firebase files come from settings so that no
// project-specific secret or config file has to live in the repository.
const env = process.env;
/**
 * Using || rather than ?? means a variable set to an empty string also falls back to the default
 * identifier.
 */
const androidPackage = env.APP_ANDROID_PACKAGE || 'vn.paintloyalty.app';
const iosBundleId = env.APP_IOS_BUNDLE_ID || 'vn.paintloyalty.app';
const googleServicesFile = env.GOOGLE_SERVICES_JSON; // path to google-services.json
const googleServicesPlist = env.GOOGLE_SERVICE_INFO_PLIST; // path to GoogleService-Info.plist
/**
 * One file is enough to turn Firebase on for the whole config: with just GOOGLE_SERVICES_JSON set,
 * this is true and the Firebase plugins are added, while the ios section gets no
 * googleServicesFile.
 */
const useFirebase = Boolean(googleServicesFile || googleServicesPlist);

/**
 * Conditional spreads leave a key or plugin out entirely when its setting is absent, instead of
 * passing undefined.
 */
const config: ExpoConfig = {
  name: 'Sơn Orvel Sơn Caspa',
  slug: 'son-orvel-son-caspa',
  // deep links such as sonorvelcaspa://advise (see config/deviceLinking.ts)
  scheme: 'sonorvelcaspa',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  primaryColor: '#E01837',
  androidStatusBar: { backgroundColor: '#E01837', barStyle: 'light-content' },
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  android: {
    package: androidPackage,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#E01837' },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-video',
    [
      'expo-camera',
      {
        cameraPermission: 'Ứng dụng cần quyền truy cập máy ảnh để quét mã QR trên bao bì sản phẩm.',
        recordAudioAndroid: false,
      },
    ],
    '@react-native-community/datetimepicker',
    [
      'expo-image-picker',
      {
        photosPermission: 'Ứng dụng cần quyền truy cập thư viện ảnh để bạn chọn ảnh đại diện.',
        cameraPermission: 'Ứng dụng cần quyền truy cập máy ảnh để chụp ảnh đại diện.',
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#E01837',
        defaultChannel: 'high_importance_channel',
      },
    ],
    ...(useFirebase
      ? ([
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
          '@react-native-firebase/messaging',
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
        ] as ExpoConfig['plugins'] & object[])
      : []),
  ],
  extra: { firebaseConfigured: useFirebase },
};

export default config;
