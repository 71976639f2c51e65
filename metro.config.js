// Metro's configuration: Expo's defaults, with requires inlined, so a module is evaluated when it
// is first used rather than when a module that imports it loads. The splash and the first page
// then wait only for the code they run (a library's index no longer evaluates every component).
const { getDefaultConfig } = require('expo/metro-config');
require('tsx/cjs/api').register();
const { leftOutLibraries } = require('./tools/androidBuild/nativeLinks');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// A native library this build does not link (react-native.config.js) is not bundled either: the
// app loads it only in builds that link it, so the others carry none of its code.
const leftOut = new Set(leftOutLibraries(__dirname, process.env));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftOut.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
