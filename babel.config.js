module.exports = function (api) {
  // The bundler keeps `import()` so that each one becomes a file of its own; jest runs CommonJS,
  // where it must become a require.
  const inJest = api.caller((caller) => caller?.bundler === 'jest');
  const plugins = ['react-native-paper/babel'];
  if (inJest) plugins.push('@babel/plugin-transform-dynamic-import');
  // react-native-paper/babel turns `import { Button } from 'react-native-paper'` into an import of
  // that one component, so the bundle carries only the components in use.
  return { presets: ['babel-preset-expo'], plugins };
};
