// Unit and component tests of the application, run three times: under the default preset and as
// the Android and the iOS build resolve their modules. The service and the browser tests run on
// their own.
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.js'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transform: {
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|d3-.*|internmap|libphonenumber-js))',
  ],
};

/**
 * Firebase picks its native bridge by platform file, which the bundler finds and Jest, going by the
 * package's export map, does not: point it at the platform's own.
 */
const firebaseBridge = (platform) => ({
  '^@react-native-firebase/app/dist/module/internal/nativeModule$': `<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModule.${platform}.js`,
});

/** A phone preset with the shared settings; its own transform keeps the platform it inlines. */
function phoneProject(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    displayName: platform,
    transform: { ...preset.transform, ...shared.transform },
    moduleNameMapper: { ...preset.moduleNameMapper, ...firebaseBridge(platform) },
  };
}

module.exports = {
  // A fresh clone transforms every module three times over (once per preset) on a shared machine;
  // the first screen tests of each worker wait for that, which is not what they measure.
  testTimeout: 30_000,
  projects: [
    { ...shared, preset: 'jest-expo', displayName: 'default', moduleNameMapper: firebaseBridge('ios') },
    phoneProject('android'),
    phoneProject('ios'),
  ],
};
