// Metro's configuration: Expo's defaults, with requires inlined, so a module is evaluated when it
// is first used rather than when a module that imports it loads. The splash and the first page
// then wait only for the code they run (a library's index no longer evaluates every component).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
