/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // First renders on a cold transform cache (a fresh clone, as in CI) can be slow.
  testTimeout: 30000,
  testMatch: ['**/?(*.)test.[jt]s?(x)'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-assets|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-google-mobile-ads|react-native-svg|react-native-worklets|udsv))',
  ],
};
