/* global jest */
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Nothing leaves the test process: a request no fakeServer() answers fails as if offline.
require('axios').default.defaults.adapter = (config) =>
  Promise.reject(Object.assign(new Error(`No fake server answers ${config.method} ${config.url}`), { config }));

// Native modules jest-expo leaves without a working stand-in on Android.
jest.mock('expo-secure-store', () => require('./standIns/secureStore'));
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => require('./standIns/nativeToast'));
jest.mock('expo-notifications', () => require('./standIns/notifications'));
jest.mock('expo-file-system', () => require('./standIns/fileSystem'));
jest.mock('expo-sharing', () => require('./standIns/sharing'));

// The hosted chat's SDK is answered by the in-memory chat service (jest/fakeChatService.ts).
jest.mock('@twilio/conversations', () => require('./fakeChatService').fakeChatService.sdk);
// The native payment checkout: tests decide how each opening ends (`open.mockResolvedValueOnce`, …).
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn(() => Promise.reject({ code: 0 })) } }));
