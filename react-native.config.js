// Read by autolinking (expo prebuild, Gradle): which native libraries this build links.
require('tsx/cjs/api').register();
const { autolinkingOverrides } = require('./tools/androidBuild/nativeLinks');

module.exports = { dependencies: autolinkingOverrides(__dirname, process.env) };
