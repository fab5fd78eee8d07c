/*
 * Compares the small colour function with the real color package, first call by call and then
 * through paper's own theme modules, which are built once with each. Both comparisons rest on the
 * same resolved path of the package.
 */
import path from 'node:path';

import color from './theme_file_color';

// paper may bring its own copy of the package; the theme files use that one.
const THEMES = 'react-native-paper/lib/commonjs/styles/themes';
/**
 * Resolved from the folder of paper's LightTheme, so a nested copy is found, and the mock below
 * replaces the very module those files load.
 */
const PAPER_COLOR = require.resolve('color', { paths: [path.dirname(require.resolve(`${THEMES}/v3/LightTheme`))] });
const realColor = jest.requireActual<{ default?: typeof color } & typeof color>(PAPER_COLOR);

type Themes = Record<'MD3LightTheme' | 'MD3DarkTheme' | 'MD2LightTheme' | 'MD2DarkTheme', unknown>;

describe('the colour of paper\'s theme files', () => {
  test.each([
    ['rgba(28, 27, 31, 1)', 0.12],
    ['rgba(230, 225, 229, 1)', 0.38],
    ['rgba(50, 47, 55, 1)', 0.4],
    ['#ffffff', 0.54],
    ['#000000', 0.26],
    ['#4646F3', 1],
    ['rgba(70, 70, 243, 0.5)', 0.5],
  ])('%s at %p reads as the color package writes it', (hex, alpha) => {
    expect(color(hex).alpha(alpha).rgb().string()).toBe(realColor(hex).alpha(alpha).rgb().string());
  });

  test('a form the theme files never use is refused rather than misread', () => {
    expect(() => color('hsl(0, 0%, 0%)')).toThrow('hsl(0, 0%, 0%)');
    expect(() => color('rgb(256, 0, 0)')).toThrow('rgb(256, 0, 0)');
  });

  test('paper builds the same four themes with it as with the color package', () => {
    const real = jest.requireActual<Themes>(THEMES);
    let substituted: Themes | undefined;
    // The fresh module registry makes the theme files run again, now with the replacement;
    // otherwise the cached themes would be compared with themselves.
    jest.isolateModules(() => {
      jest.doMock(PAPER_COLOR, () => ({ __esModule: true, default: color }));
      substituted = jest.requireActual<Themes>(THEMES);
    });
    expect(substituted).toEqual(real);
    expect(JSON.stringify(substituted)).toContain('rgba(');
  });
});
