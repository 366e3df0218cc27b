/**
 * Expo's preset, plus direct imports of react-native-paper's parts in production bundles, so the
 * bundle carries only the components the app uses.
 */
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
