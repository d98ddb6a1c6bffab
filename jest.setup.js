/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated is set up when a test first loads it: loaded eagerly it was half of every suite's start-up.
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated');
  reanimated.setUpTests();
  return reanimated;
});
require('react-native-gesture-handler/jestSetup');

// Jest resolves `.native.ts` files (it runs as iOS), which would load the Expo
// modules; platform services with a native variant get their local stand-ins.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage/testing'));
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/platform/deviceInfo/testing'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid/testing'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/testing'));
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/platform/localNotifications/testing'),
);
jest.mock('@/platform/tracking', () => jest.requireActual('@/platform/tracking/testing'));
jest.mock('@/platform/location', () => jest.requireActual('@/platform/location/testing'));
jest.mock('@/platform/geocoding', () => jest.requireActual('@/platform/geocoding/testing'));
jest.mock('@/platform/maps', () => jest.requireActual('@/platform/maps/testing'));
jest.mock('@/platform/places', () => jest.requireActual('@/platform/places/testing'));
jest.mock('@/platform/smsCode', () => jest.requireActual('@/platform/smsCode/testing'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/testing'));
jest.mock('@/platform/packageInfo', () => jest.requireActual('@/platform/packageInfo/testing'));
jest.mock('@/platform/imagePicker', () => jest.requireActual('@/platform/imagePicker/testing'));
jest.mock('@/platform/qrScanner', () => jest.requireActual('@/platform/qrScanner/testing'));
jest.mock('@/platform/paymentSdk', () => jest.requireActual('@/platform/paymentSdk/testing'));
jest.mock('@/platform/razorpay', () => jest.requireActual('@/platform/razorpay/testing'));
jest.mock('@/platform/localCheckout', () => jest.requireActual('@/platform/localCheckout/testing'));
jest.mock('@/platform/engagement', () => jest.requireActual('@/platform/engagement/testing'));
jest.mock('@/platform/attribution', () => jest.requireActual('@/platform/attribution/testing'));
jest.mock('@/platform/cloudAnalytics', () =>
  jest.requireActual('@/platform/cloudAnalytics/testing'),
);
jest.mock('@/platform/cloudApp', () => jest.requireActual('@/platform/cloudApp/testing'));
jest.mock('@/platform/crashLog', () => jest.requireActual('@/platform/crashLog/testing'));
jest.mock('@/platform/remoteConfig', () => jest.requireActual('@/platform/remoteConfig/testing'));
jest.mock('@/platform/realtimeDatabase', () =>
  jest.requireActual('@/platform/realtimeDatabase/testing'),
);
jest.mock('@/platform/errorReporting', () =>
  jest.requireActual('@/platform/errorReporting/testing'),
);

// The player loads its code and files when first drawn, after the test has looked; screens'
// tests draw a stand-in at once that shows what it plays (LottiePlayer.test.tsx tests the player).
jest.mock('@/shell/kit/LottiePlayer', () => jest.requireActual('@/shell/kit/lottieTesting'));

// The preset's stand-in loads the real Modal and its dev overlays (~200 modules) for its name only.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement } = jest.requireActual('react');
  function Modal({ visible = true, ...props }) {
    return visible ? createElement('Modal', { visible, ...props }) : null;
  }
  return { __esModule: true, default: Modal };
});

// A test-rendered view has no native tag (the answer is null); asking loaded the 1 MB renderer.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  findNodeHandle: () => null,
}));

// Components load when first drawn, on the first test's clock; render suites load them up front.
jest.mock('@testing-library/react-native', () => {
  const native = jest.requireActual('react-native');
  const drawn = [
    'Animated',
    'FlatList',
    'Image',
    'Modal',
    'Pressable',
    'ScrollView',
    'StatusBar',
    'TextInput',
  ];
  for (const name of drawn) {
    if (native[name] === undefined) throw new Error(`react-native has no ${name}`);
  }
  return jest.requireActual('@testing-library/react-native');
});
