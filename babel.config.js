module.exports = function (api) {
  // A worklet carries its source as a string for the phone's UI runtime to rebuild it from. The
  // browser runs worklets on its one thread and never reads it: the web bundle goes without.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: !web, reanimated: !web }]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
