// Writes src/theme/scheme_colors.ts: the light and dark Material 3 schemes of the brand colour.
//   npm run theme
import fs from 'node:fs';
import path from 'node:path';

import { computeSchemeColors } from '../src/theme/scheme_source';
import { BRAND_ARGB } from '../src/theme/brand';

const target = path.resolve(__dirname, '../src/theme/scheme_colors.ts');

/**
 * Builds the source of one object literal, a line per role in the order computeSchemeColors
 * returns them. Role names go in unquoted, so each must be a valid identifier.
 */
function literal(isDark: boolean): string {
  const colors = computeSchemeColors(BRAND_ARGB, isDark);
  return `{\n${Object.entries(colors).map(([role, hex]) => `  ${role}: '${hex}',`).join('\n')}\n}`;
}

/**
 * Both schemes are computed while this string is built, so an error in either one leaves the
 * existing file untouched.
 */
const text = `// Written by \`npm run theme\` from the brand colour; scheme_colors.test.ts recomputes it.
import type { SchemeColors } from './scheme_source';

export const LIGHT_SCHEME: SchemeColors = ${literal(false)};

export const DARK_SCHEME: SchemeColors = ${literal(true)};
`;
fs.writeFileSync(target, text);
console.log(`wrote ${path.relative(process.cwd(), target)}`);
