// Two projects: React Native components under the jest-expo Android preset, and plain Node
// for `*.node.test.ts`, where `fetch` and `FormData` are Node's own (the RN preset replaces
// `fetch` with a stub) so the client can be tested against a real local server. Both run in
// the time zone that src/test/globalSetup.ts pins.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-svg',
  'react-native-webview',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'react-native-screens',
];

module.exports = {
  globalSetup: '<rootDir>/src/test/globalSetup.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // A spy lives for one test only, whatever the test forgets.
      restoreMocks: true,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
      moduleNameMapper: {
        '\\.svg$': '<rootDir>/src/test/svgMock.tsx',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      restoreMocks: true,
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!expo/)'],
    },
  ],
};
