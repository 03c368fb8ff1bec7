// Unit and component tests of the application. The service and the browser tests run on their own.
module.exports = {
  preset: 'jest-expo',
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
