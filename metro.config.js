// Keeps code out of the first screen's way; nothing here changes what the app does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const PAPER_ICONS = path.join(__dirname, 'src/widgets/icons/material_community_icons.tsx');
// The names under which react-native-paper looks for its icon set, in the order it tries them.
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ZOD_LOCALES = path.join(__dirname, 'src/models/zod_locales.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  // react-native-paper draws its icons with the whole MaterialCommunityIcons set (a glyph map of
  // every icon and a 1.3 MB font); give it the subset font of the icons we list.
  if (PAPER_ICON_MODULES.has(moduleName) && inPackage(origin, 'react-native-paper')) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  // zod bundles the messages of every language it knows; the app only ever uses English.
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && inPackage(origin, 'zod')) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its import is first used rather than when the importing file loads, so the
// first screen does not wait for code it only needs later (a dialog, another form).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
