// Applies one of Firebase's config plugins to a single platform. Each refuses a platform whose
// Firebase file is not given, so a build with only google-services.json (or only the plist) applies
// it where its file is, and the other platform builds without Firebase.
const { withStaticPlugin } = require('expo/config-plugins');

module.exports = function withFirebaseOn(config, { platform, plugin }) {
  const other = platform === 'android' ? 'ios' : 'android';
  const othersMods = config.mods?.[other];
  const applied = withStaticPlugin({ ...config, mods: { ...config.mods, [other]: {} } }, { plugin });
  // What the plugin meant for the other platform is dropped; what others put there stays.
  return { ...applied, mods: { ...applied.mods, [other]: othersMods } };
};
