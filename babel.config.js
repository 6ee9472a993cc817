// The Expo preset, which the bundler applies anyway; written out so that the Jest runs for one platform
// (jest-expo/android, jest-expo/ios), which pass Babel only the platform, compile the app the same way.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
