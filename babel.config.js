// The phone presets of the tests hand babel the platform they stand for; Expo's preset reads it
// from here, as the bundler does.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
