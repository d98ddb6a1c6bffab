/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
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
