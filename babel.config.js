module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewrite, for the web's production bundle (the preview): it then carries
    // only the components the app uses, not every one its index names. Not on Android, where the
    // package resolves to its sources and the rewritten paths would add a second copy of it.
    plugins: production && platform === 'web' ? ['react-native-paper/babel'] : [],
  };
};
