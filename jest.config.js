/** Two projects: the platform-free engine under Node, and the React Native app under jest-expo. */
module.exports = {
  projects: [
    {
      displayName: 'engine',
      testEnvironment: '<rootDir>/test/engine_environment.js',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/screens/', '<rootDir>/src/widgets/'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
    },
  ],
};
