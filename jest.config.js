module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  // StatusBar keeps an immediate across renders; a fake one cleared by the real clearImmediate
  // corrupts Node's count of pending immediates and the run stalls, so immediates stay real.
  // On a cold transform cache (a fresh CI machine) a suite's first render loads its pages' code for
  // tens of seconds; the default 5 s would fail that test and every one after it.
  testTimeout: 60_000,
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
};
