module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Immediates stay real under fake timers: React Native's StatusBar keeps an immediate's
  // handle across renders, and a fake handle cleared by the real clearImmediate corrupts
  // Node's count of pending immediates, so the run stalls for good.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
};
