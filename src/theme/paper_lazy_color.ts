// react-native-paper's theming module loads its `color` package with the module, though it only
// needs it to derive elevation tones of a dynamic theme, which this app never asks for. The bundler
// gives it this instead (metro.config.js): the package itself is loaded on first use.
type Color = (...args: unknown[]) => unknown;

export default function color(...args: unknown[]): unknown {
  // The name is resolved by the bundler exactly as paper's own import would be.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const real = require('paper-theming-color') as Color | { default: Color };
  return (typeof real === 'function' ? real : real.default)(...args);
}
