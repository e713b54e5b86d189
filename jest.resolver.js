// React Native's resolver knows the platform extensions; the worklets resolver must
// strip ".native" for its own files, or jest loads the native build of the runtime.
const worklets = require('react-native-worklets/jest/resolver');

module.exports = (request, options) => worklets(request, options);
