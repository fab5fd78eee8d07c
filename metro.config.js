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
const THEME_FILE_COLOR = path.join(__dirname, 'src/theme/theme_file_color.ts');
const PAPER_LAZY_COLOR = path.join(__dirname, 'src/theme/paper_lazy_color.ts');
const PAPER_THEMING = path.join('react-native-paper', 'lib', 'module', 'core', 'theming.js');
const PAPER_THEMING_FILE = require.resolve('react-native-paper/lib/module/core/theming.js', { paths: [__dirname] });
const PAPER_THEME_FILES = `${path.sep}react-native-paper${path.sep}lib${path.sep}module${path.sep}styles${path.sep}themes${path.sep}`;
const REACT_NATIVE_WEB_LAZY = path.join(__dirname, 'src/platform/react_native_web_lazy.ts');
// The names the index goes by; the web preset's import rewrite turns what it cannot split per
// module (`import * as`, a plain require) into the dist path.
const REACT_NATIVE_WEB_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  // react-native-web's index runs all its modules when it loads; the browser build gets an index
  // whose names load their module when first read.
  if (platform === 'web' && REACT_NATIVE_WEB_INDEX.has(moduleName)) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_WEB_LAZY };
  }
  // react-native-paper draws its icons with the whole MaterialCommunityIcons set (a glyph map of
  // every icon and a 1.3 MB font); give it the subset font of the icons we list.
  if (PAPER_ICON_MODULES.has(moduleName) && inPackage(origin, 'react-native-paper')) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  // zod bundles the messages of every language it knows; the app only ever uses English.
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && inPackage(origin, 'zod')) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  // paper's theme files build twelve fixed colours with the `color` package at start-up.
  if (moduleName === 'color' && origin.includes(PAPER_THEME_FILES)) {
    return { type: 'sourceFile', filePath: THEME_FILE_COLOR };
  }
  if (moduleName === 'color' && origin.endsWith(PAPER_THEMING)) {
    return { type: 'sourceFile', filePath: PAPER_LAZY_COLOR };
  }
  if (moduleName === 'paper-theming-color' && origin === PAPER_LAZY_COLOR) {
    return context.resolveRequest({ ...context, originModulePath: PAPER_THEMING_FILE }, 'color', platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its import is first used rather than when the importing file loads, so the
// first screen does not wait for code it only needs later (a dialog, another form).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
