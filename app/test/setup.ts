// Every native-module stand-in the tests need, in one place.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setBadgeCountAsync: jest.fn(async () => true),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  AndroidImportance: { MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { MAX: 'max' },
}));

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'native-token'),
  requestPermission: jest.fn(async () => 1),
  onTokenRefresh: jest.fn(() => jest.fn()),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  setAutoInitEnabled: jest.fn(async () => undefined),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  setLanguageCode: jest.fn(async () => undefined),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  getIdToken: jest.fn(async () => 'id-token'),
  PhoneAuthProvider: { credential: jest.fn(() => ({})) },
}));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  UIImagePickerPreferredAssetRepresentationMode: { Automatic: 'automatic', Current: 'current' },
  CameraType: { back: 'back', front: 'front' },
}));

// The camera preview is a plain view whose props (onBarcodeScanned,
// onMountError) tests call to play the camera's part.
jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (props: object) => createElement(View, props),
    Camera: {
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    },
  };
});

// The video player's native side: a plain view, and players that do nothing.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    createVideoPlayer: jest.fn((source: unknown) => ({
      source,
      loop: false,
      play: jest.fn(),
      pause: jest.fn(),
      release: jest.fn(),
    })),
    VideoView: (props: object) => createElement(View, props),
  };
});

// Keep test output readable; tests that read the debug log spy on console.log.
console.log = () => undefined;

// Nothing is laid out under Jest, so a virtualized list would stop at its first
// screenful; render every row instead (scripts/bench-list.mjs measures the
// virtualized list in a browser).
{
  const { FlatList } = require('react-native');
  FlatList.defaultProps = { ...FlatList.defaultProps, initialNumToRender: 100_000 };
}
// What the app's start-up hands to the lower layers: dialogs, sign-out, refreshes.
require('../src/shell/wiring').connectLayers();
