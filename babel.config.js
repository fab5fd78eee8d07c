module.exports = function (api) {
  api.cache(true);
  // react-native-paper/babel turns `import { Button } from 'react-native-paper'` into an import of
  // that one component, so the bundle carries only the components in use.
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
