const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

// A log line must never carry a secret: no log call may mention a token, password, SMS code
// (`code`, `verify_code`) or captcha text, whether as a name, a property or a literal.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name=/^(console|Log)$/] :matches(Identifier[name=/token|password|passwd|verify_?code|sms_?code|captcha/i], Identifier[name=/^code$/i], Literal[value=/x-token|password|verify_code/i])",
  message: '日志中不得出现令牌、密码或验证码。',
};

// Colours come from the palette of the current theme (src/theme, usePalette / makeStyles), so that
// dark and more-contrast are one change there: no colour literal, and none of the fixed light
// colours of the theme folder, in a screen.
const COLOR_NAMES = 'white|black|red|green|blue|yellow|orange|purple|pink|grey|gray|silver|navy|teal|maroon|olive|lime|aqua|fuchsia|cyan|magenta|brown|gold|indigo|violet';
const colorLiterals = [
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: '颜色请取自主题调色板（usePalette / makeStyles），不要写十六进制颜色。' },
  { selector: 'Literal[value=/^\\s*(rgba?|hsla?)\\(/i]', message: '颜色请取自主题调色板（usePalette / makeStyles），不要写 rgb/hsl 颜色。' },
  { selector: 'TemplateElement[value.raw=/^\\s*(rgba?|hsla?)\\(/i]', message: '颜色请取自主题调色板（usePalette / makeStyles），不要拼写 rgb/hsl 颜色。' },
  {
    selector: `:matches(Property[key.name=/[cC]olors?$/], JSXAttribute[name.name=/[cC]olors?$/]) Literal[value=/^(${COLOR_NAMES})$/i]`,
    message: '颜色请取自主题调色板（usePalette / makeStyles），不要写颜色名称。',
  },
  {
    selector: 'ImportSpecifier[imported.name=/^(BRAND_COLOR|BRAND_ARGB)$/]',
    message: '这些是固定的浅色；请用 usePalette() 或 makeStyles 取当前主题的颜色。',
  },
];

const iconAndTestPatterns = [
  {
    group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons', 'react-native-vector-icons/*'],
    message: '图标请从 @/widgets/icons/material_icons 或 material_community_icons 引入，并在 icon_names.ts 中登记。',
  },
  {
    // The test helpers have one address wherever the test stands.
    regex: '^(\\.\\./)+test/',
    message: '测试辅助请从 @test/… 引入。',
  },
];

// A route reads its parameters one way, typed, with repeated values settled in one place.
const routeParamsPath = {
  name: 'expo-router',
  importNames: ['useLocalSearchParams', 'useGlobalSearchParams', 'useSearchParams'],
  message: '路由参数请用 @/routers/route_params 的 useRouteParams。',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.tmp/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Screens load their data in an effect on mount (the fetch... loaders); that is the design.
      'react-hooks/set-state-in-effect': 'off',
      'no-restricted-syntax': ['error', secretInLog],
      // A record type and its conversions share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-cycle': 'error',
      // Packages, then the app's own modules (@/), then parents, then siblings; `eslint --fix` sorts them.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // A whole icon family costs its glyph map in the JS and its font at start; draw icons from
    // the subset fonts instead.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/widgets/icons/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: iconAndTestPatterns, paths: [routeParamsPath] }] },
  },
  {
    // The one reader of the router's parameters, and the tests that set what it reads.
    files: ['src/routers/route_params.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: iconAndTestPatterns }] },
  },
  {
    // Diagnostic lines go through the logger (src/utils/log.ts), where the secret rule sees them.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    // Tests may name the colour they assert.
    ignores: ['src/theme/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', secretInLog, ...colorLiterals] },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The service and the scripts run on Node, where settings come from the environment.
    files: ['service/**/*.{ts,cjs}', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
