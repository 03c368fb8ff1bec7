/* global jest */
// One native module object per name, as on a device, so that a test can give a library's the values a
// device would report (src/platform/testing/expoNativeModule.ts).
require('./src/platform/testing/expoNativeModule').rememberExpoNativeModules();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-video crashes on import outside a device; tests never play the video.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: () => undefined, pause: () => undefined, loop: false, muted: false }),
  VideoView: () => null,
}));
// Google sign-in's own mock of its native module; the library's JavaScript runs against it. Reached
// by path, since the package's export map does not list it.
const signInPackage = require('node:path').dirname(
  require.resolve('@react-native-google-signin/google-signin/package.json'),
);
require(require('node:path').join(signInPackage, 'jest', 'build', 'jest', 'setup.js'));
// NetInfo's own mock of its native module, for the phone builds' network status.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
