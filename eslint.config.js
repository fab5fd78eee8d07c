const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

// A log line must never carry a secret: no console call may mention a token, password or code.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|passwd|verifyCode|smsCode|captcha/i], Literal[value=/x-token|password/i])",
  message: '日志中不得出现令牌、密码或验证码。',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': ['error', secretInLog],
      // A record type and its conversions share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
