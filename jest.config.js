/**
 * Projects: the app (jest-expo, React Native; its platform-specific tests also under the iOS and
 * Android presets), the native projects and bundles, and the back end (plain Node).
 */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract/(.*)$': '<rootDir>/contract/$1',
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|standard-navigation)',
  ],
};

const PLATFORM_TESTS = [
  'src/platform/secure_store.test.ts',
  'src/platform/location.test.ts',
  'src/platform/url_launcher.test.ts',
  'src/components/bottom_sheet.test.tsx',
  'src/components/location_picker_sheet.test.tsx',
];

module.exports = {
  // Cold workers render their first screen slowly when every core is busy (CI runs all
  // suites at once); the default 5 s budget failed there on a test that takes 0.3 s alone.
  testTimeout: 30_000,
  projects: [
    app,
    // Where the phones' code differs (secure store, location, URL launcher, sheets), the same
    // tests again under each phone's own resolution and modules.
    ...['ios', 'android'].map((platform) => ({
      ...app,
      displayName: `app-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: PLATFORM_TESTS.map((file) => `<rootDir>/${file}`),
      // The platform presets name the platform for Babel but drop the Expo preset itself.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform } },
        ],
      },
    })),
    {
      // The native projects expo prebuild writes, and the app's configuration they come from.
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts/native'],
      transform: {
        '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      transformIgnorePatterns: ['/node_modules/'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // Renders the catalogue's pictures once, before the workers start their apps.
      globalSetup: '<rootDir>/scripts/render_pictures.ts',
      roots: ['<rootDir>/server', '<rootDir>/contract'],
      // The contract test decodes server answers with the app's own records and services.
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@contract/(.*)$': '<rootDir>/contract/$1',
      },
      transform: {
        '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      transformIgnorePatterns: ['/node_modules/'],
    },
  ],
};
