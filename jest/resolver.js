// Worklets ships a "native" build that needs its native half; under jest take the JS one.
const rnResolver = require('@react-native/jest-preset/jest/resolver');
module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    options = { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) };
  }
  return rnResolver(request, options);
};
