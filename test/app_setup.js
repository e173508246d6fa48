/* global jest */
/* Native modules the screens reach, replaced for tests that run without a phone. */
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets/lib/module/mock'),
  // Libraries ship their animation functions untransformed; in tests every function runs on the
  // one JavaScript thread anyway, so each counts as a worklet. Reanimated compares a handler's
  // closure on every redraw; a closure holding only the function itself makes that an identity test.
  isWorkletFunction: (value) => {
    if (typeof value !== 'function') return false;
    value.__closure ??= { self: value };
    return true;
  },
}));
require('react-native-reanimated').setUpTests();
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Without a native scroll view the bottom sheet cannot find one to attach to, and says so on every
// sheet; nothing else it warns about is hidden.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('scrollable node handle')) return;
  warn(...args);
};

// The navigation bar's native module is missing under jest; its declarative component draws nothing anyway.
jest.mock('expo-navigation-bar', () => {
  const NavigationBar = () => null;
  NavigationBar.setStyle = jest.fn();
  NavigationBar.setHidden = jest.fn();
  return { NavigationBar };
});

// expo-notifications throws on import under jest; screens only need its calls to resolve.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => ''),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));

// No web view under jest: ours runs injected scripts against a fake window and lets tests play the page.
jest.mock('react-native-webview', () => require('./fake_webview'));

// react-native-pdf draws through a native view the tests do not have; the stand-in keeps the
// props it was given so a test can see which file it shows.
jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Pdf = (props) => createElement(View, { testID: 'pdf-document', accessibilityLabel: props.source && props.source.uri });
  return { __esModule: true, default: Pdf };
});

// Component tests have no network. Under jest the platform's fetch waits on a native module that
// never answers, so a request the engine makes would hang and its time-out would keep the test
// worker alive after the tests; here it fails at once, as a request to an address where nothing
// listens does in the engine's own tests.
global.fetch = () => Promise.reject(new TypeError('fetch failed: component tests have no network'));

// Screens draw stored pictures as on the phone, from file addresses; a test may install another.
require('../src/platform/stored_images').StoredImages.install(require('../src/platform/phone/stored_images_phone').phoneStoredImages);
