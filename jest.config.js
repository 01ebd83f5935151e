// Two lanes: `fast` (unit and component tests) and `slow` (the start-up
// restarts, each in a fresh module registry, and the property suites, which
// run hundreds of generated cases). `npm test` runs both; `npm run test:fast`
// and `npm run test:slow` run one (`--selectProjects`).
const kSlowTests = [
  '**/*.property.test.[jt]s?(x)',
  '**/feed_properties.test.[jt]s?(x)',
  '**/layout_direction_starts.test.[jt]s?(x)',
];

/** @type {import('jest').Config} */
const lane = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-assets|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-google-mobile-ads|react-native-svg|react-native-worklets|udsv))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // First renders on a cold transform cache (a fresh clone, as in CI) can be slow.
  testTimeout: 30000,
  projects: [
    {
      ...lane,
      displayName: 'fast',
      testMatch: ['**/?(*.)test.[jt]s?(x)'],
      testPathIgnorePatterns: [...lane.testPathIgnorePatterns, ...kSlowTests.map(toPathPattern)],
    },
    { ...lane, displayName: 'slow', testMatch: kSlowTests },
  ],
};

/** A test's path pattern (a regular expression) for one of the globs above. */
function toPathPattern(glob) {
  const name = glob.replace('**/', '').replace('.[jt]s?(x)', '');
  return '/' + name.replace(/\./g, '\\.').replace('*', '[^/]*') + '\\.[jt]sx?$';
}
