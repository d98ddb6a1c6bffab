module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  // StatusBar keeps an immediate across renders; a fake one cleared by the real clearImmediate
  // corrupts Node's count of pending immediates and the run stalls, so immediates stay real.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
};
